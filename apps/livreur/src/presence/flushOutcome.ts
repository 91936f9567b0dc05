import type { AppError, Result } from '@kivro/kivro_core';
import type { PositionsAck } from './presenceRepository';

/**
 * What one upload means for its batch: sent (the server took it), refused (the server
 * turned down what it contains: it is not sent again), or kept for a later flush.
 */
export type FlushOutcome =
  | { readonly kind: 'sent'; readonly ack: PositionsAck }
  | { readonly kind: 'refused' }
  | { readonly kind: 'kept' };

// Codes the error mapping makes itself when the answer carries none of the server's.
const codesWithoutServerWord = new Set(['unknown_error', 'unauthorized']);

// 4xx answers that say nothing about the positions: a session to refresh, a wait, a slowdown.
const statusesAboutTheCall = new Set([401, 408, 429]);

/**
 * Only a 4xx answer with the server's own code is a refusal of the batch. Everything else
 * (no network, time-outs, client-side failures such as "bad_certificate" or "cancelled",
 * 5xx, 401 when the token could not be refreshed, 408, 429, an intermediary's 4xx without a
 * code) keeps the batch: dropping it would lose positions that were never judged.
 */
export function isRefusalOfBatch(error: AppError): boolean {
  const status = error.status;
  if (status === null || status < 400 || status > 499) return false;
  if (statusesAboutTheCall.has(status)) return false;
  return !codesWithoutServerWord.has(error.code);
}

export function flushOutcome(result: Result<PositionsAck>): FlushOutcome {
  if (result.kind === 'ok') return { kind: 'sent', ack: result.value };
  return isRefusalOfBatch(result.error) ? { kind: 'refused' } : { kind: 'kept' };
}
