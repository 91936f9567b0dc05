/*
 * Sends a 422 body nested 100,000 levels deep through a local server and the HTTP client, then
 * checks that the call still ends in an `Err` with its code, status and a finite text. One path
 * nests lists and the other maps, because the text form writes them in separate branches.
 */
import { plainTestClient } from '../testing/apiTestClient';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalTestServer, type LocalTestServer } from '../testing/localTestServer';
import { AppError } from './appError';
import { guardApiCall } from './guardApiCall';

const depth = 100_000;

let server: LocalTestServer;

beforeAll(async () => {
  server = await startLocalTestServer((request, response) => {
    // Written by hand: the encoder itself would overflow on such a value.
    const nested =
      request.path === '/lists'
        ? '['.repeat(depth) + ']'.repeat(depth)
        : '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
    response.writeHead(422, { 'Content-Type': 'application/json' });
    response.end(`{"code":"otp_invalid","details":{"attempts_left":2,"deep":${nested}}}`);
  });
});

afterAll(() => server.close());

describe('error details nested very deep', () => {
  it.each(['/maps', '/lists'])('still give the app its error value (%s)', async (path) => {
    const result = await guardApiCall(() => plainTestClient(server.baseUrl).get(path));
    expect(result.kind).toBe('err');
    // Narrows the union for the compiler; the expectation above has already failed for an `Ok`.
    if (result.kind !== 'err') return;
    expect([result.error.code, result.error.status]).toEqual(['otp_invalid', 422]);
    expect(result.error.details['attempts_left']).toBe(2);
    // The details map is depth 0 and the value of `deep` depth 1, so "…" appears seven levels
    // further in, at depth 8.
    expect(result.error.toString()).toMatch(
      /^AppError\(otp_invalid, status: 422, details: \{attempts_left: 2, deep: .*…/,
    );
  });

  it('write shallow details in full', () => {
    expect(String(new AppError('x', { details: { a: { b: [1, { c: 'd' }] } } }))).toBe(
      'AppError(x, status: null, details: {a: {b: [1, {c: d}]}})',
    );
  });
});
