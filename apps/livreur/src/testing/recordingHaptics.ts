// Test support: haptics that keep the name of every feedback asked for.
import type { Haptics } from '../native/haptics';

export type HapticFeedback = keyof Haptics;

export class RecordingHaptics implements Haptics {
  /** Every feedback asked for, in order. */
  readonly played: HapticFeedback[] = [];

  heavyImpact(): void {
    this.played.push('heavyImpact');
  }

  mediumImpact(): void {
    this.played.push('mediumImpact');
  }

  selectionClick(): void {
    this.played.push('selectionClick');
  }
}
