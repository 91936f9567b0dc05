import { provider } from '@kivro/providers';
import { vibratorProvider } from './vibrator';
import { VibratorHaptics } from './vibratorHaptics';

/**
 * The phone's haptic feedback. Feedback is a request, never a failure: each one returns at
 * once and nothing waits for it.
 */
export interface Haptics {
  /** One strong pulse: a new offer. */
  heavyImpact(): void;
  /** A shorter pulse: an order step done. */
  mediumImpact(): void;
  /** A tick: a document about to be photographed. */
  selectionClick(): void;
}

/** The haptics, played on the page's one vibrator. */
export const hapticsProvider = provider<Haptics>(
  (ref) => new VibratorHaptics(ref.watch(vibratorProvider)),
  { name: 'hapticsProvider' },
);
