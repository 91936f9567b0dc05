import { provider } from '@kivro/providers';
import { navigatorVibrator } from './navigatorVibrator';

/**
 * The phone's vibration motor. A pattern alternates vibration and pause, in milliseconds. A
 * request, never a failure: where there is no motor (or the user turned it off) nothing
 * happens. A new pattern replaces the one still running.
 */
export interface Vibrator {
  vibrate(pattern: readonly number[]): void;
}

/** The one vibrator of the page: the haptics and the offer ring both go through it. */
export const vibratorProvider = provider<Vibrator>(() => navigatorVibrator, {
  name: 'vibratorProvider',
});
