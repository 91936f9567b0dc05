/** Milliseconds left until `resendAt`, never below zero. */
export function resendRemainingMs(resendAt: Date, now: Date): number {
  return Math.max(0, resendAt.getTime() - now.getTime());
}

/** The wait as the countdown writes it: whole seconds rounded up, "1:00", "0:09". */
export function formatResendWait(remainingMs: number): string {
  const seconds = Math.ceil(Math.trunc(remainingMs) / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
