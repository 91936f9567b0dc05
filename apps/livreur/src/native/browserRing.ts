import type { BrowserCompanionApis } from './browserCompanionApis';

/** The offer ring's vibration: three long pulses. */
export const ringPattern: readonly number[] = [400, 150, 400, 150, 400];

/**
 * The offer ring, played by the page: the vibrator's pattern and three short two-tone chimes
 * by Web Audio. Neither is required; the call never fails.
 */
export function playBrowserRing(
  apis: Pick<BrowserCompanionApis, 'vibrator' | 'createAudioContext'>,
): void {
  apis.vibrator.vibrate(ringPattern);
  try {
    const audio = apis.createAudioContext?.();
    if (audio === undefined) return;
    const gain = audio.createGain();
    gain.gain.value = 0.25;
    gain.connect(audio.destination);
    // Three short two-tone chimes, then the context is let go.
    for (let i = 0; i < 3; i += 1) {
      for (const [offset, frequency] of [
        [0, 880],
        [0.18, 1320],
      ] as const) {
        const tone = audio.createOscillator();
        tone.frequency.value = frequency;
        tone.connect(gain);
        const at = audio.currentTime + i * 0.5 + offset;
        tone.start(at);
        tone.stop(at + 0.16);
      }
    }
    setTimeout(() => void audio.close().catch(() => undefined), 2000);
  } catch {
    // No sound without a user gesture on some browsers; the vibration still runs.
  }
}
