/*
 * Checks which outcomes `guardApiCall` turns into a `Result` and which it lets reject. The local
 * server answers `/offer` with a 404 and a code, and other paths with a 200 body that has no
 * `user_id`, so one route fails in the HTTP client and the other in the test's own reader. The
 * first becomes `Err`, while the format error and a plain `TypeError` reach the caller as
 * rejections.
 */
import { plainTestClient } from '../testing/apiTestClient';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sendJson, startLocalTestServer, type LocalTestServer } from '../testing/localTestServer';
import { ApiFormatError } from '../json';
import { guardApiCall } from './guardApiCall';
import { readInt, readJsonObject } from '../json';
import { Err, Ok } from './result';

let server: LocalTestServer;

beforeAll(async () => {
  server = await startLocalTestServer((request, response) =>
    request.path === '/offer'
      ? sendJson(response, 404, { code: 'offer_not_found' })
      : sendJson(response, 200, { scope: 'driver' }),
  );
});

afterAll(() => server.close());

const readUserId = async (): Promise<number> => {
  const response = await plainTestClient(server.baseUrl).get('/auth/me');
  return readInt(readJsonObject(response.data), 'user_id');
};

describe('guardApiCall', () => {
  it('yields Ok with the value of a call that succeeds', async () => {
    const result = await guardApiCall(() => Promise.resolve(7));
    expect(result).toEqual(new Ok(7));
  });

  it('turns a failure of the HTTP client into Err', async () => {
    const result = await guardApiCall(() => plainTestClient(server.baseUrl).get('/offer'));
    expect(result).toBeInstanceOf(Err);
    if (result.kind !== 'err') return;
    expect([result.error.code, result.error.status]).toEqual(['offer_not_found', 404]);
  });

  it('lets a 200 answer that lacks a required member fail the whole call', async () => {
    // One promise serves both expectations, so the request is sent once.
    const call = guardApiCall(readUserId);
    await expect(call).rejects.toBeInstanceOf(ApiFormatError);
    await expect(call).rejects.toThrow('"user_id" must be an integer, got nothing');
  });

  it('passes any other failure through with its stack trace', async () => {
    const bug = new TypeError('not a function');
    // `toBe` demands the very same object; a wrapped or rebuilt error would lose the original
    // stack trace.
    await expect(guardApiCall(() => Promise.reject(bug))).rejects.toBe(bug);
  });
});
