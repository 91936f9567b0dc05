/*
 * Binds one recording vibrator in a provider container, then plays haptics and the companion's
 * ring through their own providers. The order of patterns in that single record shows that both
 * paths end at the same vibrator.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '@kivro/providers';
import { ringPattern } from './browserRing';
import { driverChannelProvider } from './driverChannelProvider';
import { hapticsProvider } from './haptics';
import { vibratorProvider } from './vibrator';
import { RecordingVibrator } from '../testing/recordingVibrator';

describe('vibratorProvider', () => {
  it('carries the haptics and the page companion’s ring to the one vibrator bound', async () => {
    const vibrator = new RecordingVibrator();
    const container = new ProviderContainer({
      overrides: [vibratorProvider.overrideWithValue(vibrator)],
    });
    const haptics = container.read(hapticsProvider);
    haptics.heavyImpact();
    // Awaited so that the ring's pattern is recorded before the pulses that follow.
    await container.read(driverChannelProvider).invokeMethod('ring');
    haptics.mediumImpact();
    haptics.selectionClick();
    // Heavy, medium and selection feedback are single pulses of 60, 30 and 10 milliseconds, with
    // the ring between the first two.
    expect(vibrator.patterns).toEqual([[60], ringPattern, [30], [10]]);
    container.dispose();
  });
});
