import { isTunisianMobile } from '../phone';
import type { TabStore } from './tabStore';

/**
 * The code step kept for the tab, so that a reload or a page the phone killed comes back to it:
 * the number and the resend deadline, never the code nor a token.
 */
export interface SavedCodeStep {
  readonly phone: string;
  readonly resendAt: Date;
  /** After this the code is no longer accepted, and a reload starts with the phone step. */
  readonly usableUntil: Date;
}

export const savedCodeStepKey = 'kivro.login_code_step';

export function saveCodeStep(store: TabStore, step: SavedCodeStep): void {
  store.write(
    savedCodeStepKey,
    JSON.stringify({
      phone: step.phone,
      resend_at: step.resendAt.getTime(),
      usable_until: step.usableUntil.getTime(),
    }),
  );
}

export function dropCodeStep(store: TabStore): void {
  store.remove(savedCodeStepKey);
}

/** What was stored, member by member, or nothing when it is no JSON object. */
function parse(text: string): Readonly<Record<string, unknown>> {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

const isTime = (value: unknown): value is number => Number.isSafeInteger(value);

/**
 * The saved step while its code can still be typed; a step past its end, or one this version
 * cannot read, is dropped. A deadline further away than `maxResendWaitMs` (the phone's clock
 * was put back) waits that long only.
 */
export function takeCodeStep(
  store: TabStore,
  now: Date,
  maxResendWaitMs: number,
): SavedCodeStep | null {
  const text = store.read(savedCodeStepKey);
  if (text === null) return null;
  const { phone, resend_at: resendAt, usable_until: usableUntil } = parse(text);
  if (
    typeof phone !== 'string' ||
    !isTunisianMobile(phone) ||
    !isTime(resendAt) ||
    !isTime(usableUntil) ||
    usableUntil <= now.getTime()
  ) {
    dropCodeStep(store);
    return null;
  }
  return {
    phone,
    resendAt: new Date(Math.min(resendAt, now.getTime() + maxResendWaitMs)),
    usableUntil: new Date(usableUntil),
  };
}
