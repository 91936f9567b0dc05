import type { Haptics } from './haptics';
import type { Vibrator } from './vibrator';

/** The haptics as short pulses of the vibrator, longer for the stronger feedback. */
export class VibratorHaptics implements Haptics {
  constructor(private readonly vibrator: Vibrator) {}

  heavyImpact(): void {
    this.vibrator.vibrate([60]);
  }

  mediumImpact(): void {
    this.vibrator.vibrate([30]);
  }

  selectionClick(): void {
    this.vibrator.vibrate([10]);
  }
}
