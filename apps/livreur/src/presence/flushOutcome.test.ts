/*
 * Checks first how a single upload result is classified, then what that classification does to a
 * queue being flushed. The second part runs the real controller over an in-memory store of 250
 * positions, with scripted upload results, and reads the batch sizes that reached the repository.
 */
import { describe, expect, it } from 'vitest';
import { AppError, ApiFormatError, Err, Ok } from '@kivro/kivro_core';
import { flushOutcome } from './flushOutcome';
import { fixes } from '../testing/presenceTestData';
import { presenceHarness } from '../testing/presenceTestHarness';
import { MemoryQueueStore } from './queueStore';

/**
 * A null status stands for a call that got no HTTP answer; such an error is always kept.
 */
const error = (code: string, status: number | null = null) =>
  new Err(new AppError(code, { status }));

describe('the flush outcome of one upload', () => {
  it.each([
    ['success', 'sent', new Ok({ accepted: 200, isOnline: true })],
    ['success with a smaller "accepted"', 'sent', new Ok({ accepted: 3, isOnline: true })],
    ['"network_error"', 'kept', error('network_error')],
    ['"timeout"', 'kept', error('timeout')],
    ['"bad_certificate"', 'kept', error('bad_certificate')],
    ['"cancelled"', 'kept', error('cancelled')],
    ['"server_error" 500', 'kept', error('server_error', 500)],
    ['a 503 with a code of its own', 'kept', error('maintenance', 503)],
    ['"session_expired" 401', 'kept', error('session_expired', 401)],
    ['the 401 of a refresh that had no network', 'kept', error('token_expired', 401)],
    ['"unauthorized" 401 without a code', 'kept', error('unauthorized', 401)],
    ['429 with a code', 'kept', error('too_many_requests', 429)],
    ['408 with a code', 'kept', error('request_timeout', 408)],
    ["an intermediary's 404 without a code", 'kept', error('unknown_error', 404)],
    ["an intermediary's 413 without a code", 'kept', error('unknown_error', 413)],
    ['"driver_not_active" 403', 'refused', error('driver_not_active', 403)],
    ['"validation_error" 400', 'refused', error('validation_error', 400)],
    ['"account_blocked" 403', 'refused', error('account_blocked', 403)],
    ['"payload_too_large" 413', 'refused', error('payload_too_large', 413)],
  ])('%s: the batch is %s', (_, kind, result) => {
    // Status and code count together: a 413 is kept with `unknown_error` but refused with
    // `payload_too_large`. The `accepted` number plays no part, so 3 is as much a success as 200.
    expect(flushOutcome(result).kind).toBe(kind);
  });
});

describe('flushPositions by outcome', () => {
  async function flushed(first: Parameters<typeof flushOutcome>[0] | Promise<never>) {
    const store = new MemoryQueueStore();
    // More than one batch of 200, so a flush that goes on after its first batch shows up as a
    // second one of 50.
    await store.save(1, fixes(0, 250));
    const h = presenceHarness({ store });
    await h.controller.positionQueue.loadQueue();
    h.repository.uploads = [first, error('network_error')];
    // Turns a rejection into a value, so the second flush below runs even when the first one
    // threw.
    const failure = await h.controller.flushPositions().then(
      () => undefined,
      (e: unknown) => e,
    );
    // A second flush must be able to run: the guard was released.
    h.repository.uploads = [error('network_error')];
    await h.controller.flushPositions();
    return { h, failure, queued: h.controller.positionQueue.length };
  }

  // Sent or refused, the first 200 leave the queue: the first flush goes on with 50, which fail,
  // and the second flush tries those 50 again, giving 200, 50, 50. A kept batch ends the first
  // flush at once, and the second resends the same 200.
  it.each([
    ['accepted', new Ok({ accepted: 200, isOnline: true }), [200, 50, 50], 50, true],
    ['refused for its content', error('driver_not_active', 403), [200, 50, 50], 50, false],
    ['not reached', error('network_error'), [200, 200], 250, false],
    ['refused by a proxy without a code', error('unknown_error', 404), [200, 200], 250, false],
  ])('a first batch %s', async (_, result, sizes, queued, sentAt) => {
    const { h, queued: left } = await flushed(result);
    expect(h.repository.batches.map((b) => b.length)).toEqual(sizes);
    expect(left).toBe(queued);
    // When no batch has left the queue, the count in the state is still 0 although 250 positions
    // wait.
    expect(h.state.queuedCount).toBe(queued === 250 ? 0 : queued);
    // A refused batch leaves the queue as a sent one does, but only an accepted one sets the time.
    expect(h.state.lastSentAt !== undefined).toBe(sentAt);
  });

  it('keeps the batch and gives the exception to the caller when the answer is malformed', async () => {
    const { h, failure, queued } = await flushed(
      Promise.reject(new ApiFormatError('"accepted" must be an integer')),
    );
    expect(failure).toBeInstanceOf(ApiFormatError);
    expect(queued).toBe(250);
    // One batch from each flush: the exception ended the first without blocking the second.
    expect(h.repository.batches).toHaveLength(2);
  });
});
