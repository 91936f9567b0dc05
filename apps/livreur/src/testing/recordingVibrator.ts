// Test support: a vibrator that keeps every pattern it was asked for.
import type { Vibrator } from '../native/vibrator';

export class RecordingVibrator implements Vibrator {
  /** Every pattern asked for, in order. */
  readonly patterns: number[][] = [];

  vibrate(pattern: readonly number[]): void {
    this.patterns.push([...pattern]);
  }
}
