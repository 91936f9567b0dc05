/** The ring is full while 25 s or more are left and empties over the last 25 s. */
export const offerRingSpanMs = 25_000;

/** Milliseconds left until `expiresAt`, never below zero. */
export function offerTimeLeftMs(expiresAt: Date, now: Date): number {
  return Math.max(0, expiresAt.getTime() - now.getTime());
}

/** Whole seconds shown, rounded up: 4.001 s shows 5. */
export function countdownSeconds(timeLeftMs: number): number {
  return Math.ceil(Math.trunc(timeLeftMs) / 1000);
}

export function countdownProgress(timeLeftMs: number): number {
  return Math.min(1, Math.max(0, timeLeftMs / offerRingSpanMs));
}

export function countdownLabel(seconds: number): string {
  return seconds === 1
    ? 'Il reste 1 seconde pour répondre.'
    : `Il reste ${seconds} secondes pour répondre.`;
}
