import type { Vibrator } from './vibrator';

/** The vibration the page may ask for, `navigator.vibrate`; missing in many browsers. */
export const navigatorVibrator: Vibrator = {
  vibrate(pattern) {
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
    try {
      navigator.vibrate([...pattern]);
    } catch {
      // A browser may refuse vibration before the first tap; vibration is never required.
    }
  },
};
