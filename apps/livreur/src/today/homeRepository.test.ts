/*
 * Runs the home repository against a local HTTP server, so that the request path, the parsing and
 * the failures are checked together. Each test calls `setUp` for a fresh repository, then sets the
 * one answer the server gives.
 */
import { describe, expect, it } from 'vitest';
import { ApiFormatError } from '@kivro/kivro_core';
import { jsonAnswer as json } from '@kivro/kivro_core/testing';
import { ApiHomeRepository } from './homeRepository';
import { homeJson } from '../testing/presenceTestData';
import { repositoryTestServer } from '../testing/repositoryTestServer';

/**
 * Injected as the repository's clock, so `fetchedAt` can be compared exactly.
 */
const startedAt = new Date('2026-03-10T10:00:00.000Z');
const { answerWith, setUp } = repositoryTestServer(
  (client) => new ApiHomeRepository(client, () => startedAt),
);

describe('ApiHomeRepository', () => {
  it('reads the home data, dated when the request started', async () => {
    // Called inside the test because the server exists only once `beforeAll` has run.
    const { repository, sent } = setUp();
    answerWith(json(200, homeJson));
    const result = await repository.fetchHome();
    expect(sent()[0]?.path).toBe('/api/v1/driver/home');
    expect(result).toMatchObject({
      kind: 'ok',
      value: {
        firstName: 'Sami',
        isOnline: false,
        onlineSince: undefined,
        today: { earningsMil: 900, deliveries: 3, distanceM: 820, onlineSeconds: 540 },
        fetchedAt: startedAt,
      },
    });
  });

  // Anything but a text counts as no date; a valid text is compared by its milliseconds.
  it.each([
    [null, undefined],
    [42, undefined],
    ['2026-03-10T08:00:00Z', Date.parse('2026-03-10T08:00:00Z')],
  ])('reads "online_since" %j as %j', async (since, time) => {
    const { repository } = setUp();
    answerWith(json(200, { ...homeJson, online_since: since }));
    const result = await repository.fetchHome();
    // A failed result gives `false` here, which equals neither `undefined` nor a number, so it
    // cannot pass for a missing date.
    expect(result.kind === 'ok' && result.value.onlineSince?.getTime()).toBe(time);
  });

  it.each([
    ['"online_since" that is no date', { ...homeJson, online_since: 'yesterday' }],
    ['no first name', { ...homeJson, first_name: undefined }],
    ['a text "deliveries"', { ...homeJson, today: { ...homeJson.today, deliveries: '3' } }],
    ['no "today"', { ...homeJson, today: undefined }],
  ])('fails the home fetch for a reply with %s', async (_, body) => {
    const { repository } = setUp();
    answerWith(json(200, body));
    // A malformed reply rejects the promise instead of resolving to an error result.
    await expect(repository.fetchHome()).rejects.toBeInstanceOf(ApiFormatError);
  });
});
