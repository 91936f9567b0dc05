import { motionAllowed, type MotionSettings } from './motionSettings';

const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

function mediaQuery(): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(reducedMotionQuery)
    : undefined;
}

const reduced: MotionSettings = Object.freeze({
  disableAnimations: true,
  accessibleReduceMotion: false,
});

/**
 * The browser's "prefers-reduced-motion" is its media setting for disabling animations. A
 * browser has no separate accessibility flag, so that one stays off here.
 */
export function readBrowserMotionSettings(): MotionSettings {
  return mediaQuery()?.matches === true ? reduced : motionAllowed;
}

export function subscribeBrowserMotionSettings(onChange: () => void): () => void {
  const query = mediaQuery();
  if (query === undefined) return () => {};
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}
