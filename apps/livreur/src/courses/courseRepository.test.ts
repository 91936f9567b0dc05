/*
 * Runs the repository over a real API client against a test server and checks both directions: the
 * request that leaves (method, path, body, token) and what the answer becomes. A course is
 * answered by default, so a test about another answer calls `answerWith` before making its call.
 * Failures come in two forms kept apart here: an error answer resolves to `Err`, while an answer
 * of the wrong shape, or an unusable id, rejects the promise.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiFormatError, AppError, Err } from '@kivro/kivro_core';
import { jsonAnswer as json } from '@kivro/kivro_core/testing';
import { ApiCourseRepository } from './courseRepository';
import { courseJson, offerJson } from './courseTestData';
import { repositoryTestServer } from '../testing/repositoryTestServer';

/**
 * The clock handed to the repository stands still, so an expiry can be compared exactly.
 */
const receivedAt = new Date('2026-03-10T10:00:00.000Z');
const { answerWith, setUp } = repositoryTestServer(
  (client) => new ApiCourseRepository(client, () => receivedAt),
);
beforeEach(() => {
  answerWith(json(200, courseJson()));
});

describe('ApiCourseRepository', () => {
  // The expected paths carry "/api/v1", which the repository does not write itself. The code
  // travels as a JSON string, so "0427" keeps its leading zero.
  it.each([
    [
      'acceptOffer',
      (r: ApiCourseRepository) => r.acceptOffer(9001),
      'POST',
      '/api/v1/driver/offers/9001/accept',
      '',
    ],
    [
      'fetchCurrentCourse',
      (r: ApiCourseRepository) => r.fetchCurrentCourse(),
      'GET',
      '/api/v1/driver/course',
      '',
    ],
    [
      'markAtStore',
      (r: ApiCourseRepository) => r.markAtStore(501),
      'POST',
      '/api/v1/driver/orders/501/at-store',
      '',
    ],
    [
      'deliverOrder',
      (r: ApiCourseRepository) => r.deliverOrder(501, '0427'),
      'POST',
      '/api/v1/driver/orders/501/deliver',
      '{"code":"0427"}',
    ],
  ])(
    '%s sends its request with the bearer token and yields the course answered',
    async (_, call, method, path, body) => {
      const { repository, sent } = setUp();
      const result = await call(repository);
      // Asserted before the `if`, which only narrows the type: without this line an `Err` would
      // skip the order check and pass.
      expect(result.kind).toBe('ok');
      if (result.kind === 'ok') expect(result.value.orders[0]?.id).toBe(501);
      const [request] = sent();
      expect([request?.method, request?.path, request?.body]).toEqual([method, path, body]);
      expect(request?.headers.authorization).toBe('Bearer a1');
    },
  );

  it.each([
    ['an offer', { offer: offerJson() }, 9001],
    ['null', { offer: null }, undefined],
    ['no "offer" key', {}, undefined],
  ])('fetchOffer reads %s', async (_, body, id) => {
    answerWith(json(200, body));
    const { repository, sent } = setUp();
    const result = await repository.fetchOffer();
    if (result.kind !== 'ok') throw new Error('expected Ok');
    expect(result.value?.id).toBe(id);
    expect(sent()[0]?.path).toBe('/api/v1/driver/offer');
  });

  it('dates an offer by the clock read when the answer arrived', async () => {
    answerWith(json(200, { offer: offerJson({ seconds_left: 12 }) }));
    const result = await setUp().repository.fetchOffer();
    // 12 seconds left, received at 10:00:00, must give 10:00:12. An `Err` makes the left side
    // `false`, which equals no date.
    expect(result.kind === 'ok' && result.value?.expiresAt).toEqual(
      new Date(receivedAt.getTime() + 12_000),
    );
  });

  it('refuseOffer posts without a body and does not read the answer', async () => {
    answerWith(json(204));
    const { repository, sent } = setUp();
    expect((await repository.refuseOffer(9001)).kind).toBe('ok');
    expect([sent()[0]?.method, sent()[0]?.path]).toEqual([
      'POST',
      '/api/v1/driver/offers/9001/refuse',
    ]);
  });

  it.each([
    [
      'an offer holding a list',
      () => json(200, { offer: [] }),
      (r: ApiCourseRepository) => r.fetchOffer(),
    ],
    [
      'a course answer without a body',
      () => json(200),
      (r: ApiCourseRepository) => r.fetchCurrentCourse(),
    ],
    [
      'an accept answer without orders',
      () => json(200, { stops: [] }),
      (r: ApiCourseRepository) => r.acceptOffer(1),
    ],
  ])('fails with a format error, not an Err, on %s', async (_, reply, call) => {
    // These are 200 answers, so nothing but their shape is wrong. Callers therefore need a `catch`
    // besides the check of `kind`.
    answerWith(reply());
    await expect(call(setUp().repository)).rejects.toThrow(ApiFormatError);
  });

  it('passes an error answer on as Err with its code and details', async () => {
    answerWith(json(422, { code: 'too_far_from_store', details: { distance_m: 420 } }));
    const result = await setUp().repository.markAtStore(501);
    expect(result).toEqual(
      new Err(new AppError('too_far_from_store', { status: 422, details: { distance_m: 420 } })),
    );
  });

  it('refuses an id that is no safe integer before anything is sent', async () => {
    const { repository, sent } = setUp();
    // 2 ** 53 + 2 is an exact integer yet beyond the safe range, so `pathId` throws while the path
    // is being built. The error arrives as a rejection, not as a synchronous throw.
    await expect(repository.markAtStore(2 ** 53 + 2)).rejects.toThrow(RangeError);
    expect(sent()).toEqual([]);
  });
});
