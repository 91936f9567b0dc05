/*
 * Runs `ApiPresenceRepository` against a test server and checks both sides of each call: the
 * request that goes out and the value or failure that comes back. `setUp` gives the repository
 * with `sent`, the requests made so far, and `answerWith` chooses the reply, so it has to come
 * before the call under test. Two kinds of failure are kept apart: a refusal by the server
 * resolves to an `Err`, while a reply of the wrong shape rejects with `ApiFormatError`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiFormatError } from '@kivro/kivro_core';
import { jsonAnswer as json } from '@kivro/kivro_core/testing';
import { ApiPresenceRepository } from './presenceRepository';
import { fixAt, homeJson } from '../testing/presenceTestData';
import { repositoryTestServer } from '../testing/repositoryTestServer';

const startedAt = new Date('2026-03-10T10:00:00.000Z');
/**
 * The clock is fixed, so a time read from it can be compared exactly.
 */
const { answerWith, setUp } = repositoryTestServer(
  (client) => new ApiPresenceRepository(client, () => startedAt),
);
beforeEach(() => {
  answerWith(json(200, { accepted: 1, is_online: true }));
});

describe('ApiPresenceRepository', () => {
  it('posts online and offline without a body and reads no reply', async () => {
    const { repository, sent } = setUp();
    answerWith(json(204));
    expect((await repository.postOnline()).kind).toBe('ok');
    expect((await repository.postOffline()).kind).toBe('ok');
    // The body comes last in the joined text, so an empty one leaves only the trailing space;
    // anything sent as a body would break the match.
    expect(sent().map((r) => `${r.method} ${r.path} ${r.body}`)).toEqual([
      'POST /api/v1/driver/online ',
      'POST /api/v1/driver/offline ',
    ]);
  });

  it('uploads the batch in queue order as {"items": [...]}, and reads the answer', async () => {
    const { repository, sent } = setUp();
    answerWith(json(200, { accepted: 2, is_online: false }));
    // The first fix has no accuracy and the second has the default 5, so one batch covers both
    // forms of an item.
    const result = await repository.uploadPositions([fixAt(0, 'none'), fixAt(1)]);
    expect(result).toMatchObject({ kind: 'ok', value: { accepted: 2, isOnline: false } });
    const request = sent()[0];
    expect(request?.headers.authorization).toBe('Bearer a1');
    // Parsed JSON cannot hold undefined, so the first item passes only if `accuracy_m` is left
    // out; a null there would fail.
    expect(JSON.parse(request?.body ?? '')).toEqual({
      items: [
        { recorded_at: '2024-05-01T09:30:00.000Z', lat: 36.8, lng: 10.18 },
        { recorded_at: '2024-05-01T09:30:01.000Z', lat: 36.8001, lng: 10.1801, accuracy_m: 5 },
      ],
    });
  });

  it.each([
    ['no body', json(200)],
    ['no "accepted"', json(200, { is_online: true })],
    ['a text "is_online"', json(200, { accepted: 1, is_online: 'true' })],
    ['a list', json(200, [1])],
  ])('fails the upload, not as an Err, for an answer with %s', async (_, reply) => {
    const { repository } = setUp();
    answerWith(reply);
    // `guardApiCall` lets this error through, so a caller that only looks at `kind` does not
    // handle it; it needs a catch as well.
    await expect(repository.uploadPositions([fixAt(0)])).rejects.toBeInstanceOf(ApiFormatError);
  });

  it('passes the server refusal on as an Err with its code and status', async () => {
    const { repository } = setUp();
    answerWith(json(403, { code: 'driver_not_active', details: {} }));
    const result = await repository.uploadPositions([fixAt(0)]);
    // An ok result makes the left side false, which does not equal the pair, so the test cannot
    // pass on a success.
    expect(result.kind === 'err' && [result.error.code, result.error.status]).toEqual([
      'driver_not_active',
      403,
    ]);
  });

  it('reads the server’s word on presence from the home data, dated when the request started', async () => {
    const { repository, sent } = setUp();
    // `homeJson` says false; turning it to true shows that the flag is read from the reply.
    answerWith(json(200, { ...homeJson, is_online: true }));
    const result = await repository.fetchPresence();
    expect(sent()[0]?.path).toBe('/api/v1/driver/home');
    expect(result).toEqual({ kind: 'ok', value: { isOnline: true, fetchedAt: startedAt } });
  });

  it.each([
    ['no "is_online"', { ...homeJson, is_online: undefined }],
    ['a text "is_online"', { ...homeJson, is_online: 'true' }],
  ])('fails the presence fetch for a reply with %s', async (_, body) => {
    const { repository } = setUp();
    answerWith(json(200, body));
    await expect(repository.fetchPresence()).rejects.toBeInstanceOf(ApiFormatError);
  });
});
