import { provider } from '@kivro/providers';

/** The phone's haptic feedback. */
export interface Haptics {
  mediumImpact(): void;
  selectionClick(): void;
}

// Short vibrations where the browser offers them; nothing elsewhere.
function vibrate(ms: number): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
    navigator.vibrate(ms);
  }
}

export const vibrationHaptics: Haptics = {
  mediumImpact: () => vibrate(20),
  selectionClick: () => vibrate(5),
};

export const hapticsProvider = provider<Haptics>(() => vibrationHaptics, {
  name: 'hapticsProvider',
});
