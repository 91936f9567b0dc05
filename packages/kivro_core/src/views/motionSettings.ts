/** What the device says about motion; the two settings come from different places. */
export interface MotionSettings {
  /** The ambient media setting asking to disable animations (the only one the intro reads). */
  readonly disableAnimations: boolean;
  /** The platform's accessibility reduce-motion flag. */
  readonly accessibleReduceMotion: boolean;
}

export const motionAllowed: MotionSettings = Object.freeze({
  disableAnimations: false,
  accessibleReduceMotion: false,
});

/** Whether animations are to be skipped: the media setting first, then the accessibility flag. */
export function reduceMotion(settings: MotionSettings): boolean {
  return settings.disableAnimations || settings.accessibleReduceMotion;
}
