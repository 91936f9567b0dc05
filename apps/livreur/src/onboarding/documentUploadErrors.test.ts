// What a refused document photo gives the courier, against a real server.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  accessTokenKey,
  createApiClient,
  refreshTokenKey,
  SecureTokenStore,
} from '@kivro/kivro_core';
import {
  MemorySecureStore,
  nodeHttpTransport,
  sendJson,
  startLocalTestServer,
  type LocalTestServer,
} from '@kivro/kivro_core/testing';
import { ApiDriverRepository } from './driverRepository';

let server: LocalTestServer;
/**
 * The server's handler reads status and body when a request arrives and ignores the request
 * itself, so a test sets both before calling the repository. They are shared, and keep their
 * values until the next test sets them.
 */
let status = 0;
let body: unknown = {};

beforeAll(async () => {
  server = await startLocalTestServer((_request, response) => sendJson(response, status, body));
});
afterAll(() => server.close());

/**
 * Builds a client with its own token store for each call, so tokens cleared by one test are still
 * there for the next. Both tokens are seeded, which makes their removal visible.
 */
function setUp() {
  const store = new MemorySecureStore({ [accessTokenKey]: 'a1', [refreshTokenKey]: 'r1' });
  const onAccountBlocked = vi.fn<() => void>();
  const repository = new ApiDriverRepository(
    createApiClient({
      transport: nodeHttpTransport,
      baseUrl: server.baseUrl,
      tokenStore: new SecureTokenStore(store),
      onAccountBlocked,
      onSessionExpired: () => undefined,
    }),
  );
  return { repository, store, onAccountBlocked };
}

const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

describe('uploadDocument refused by the platform', () => {
  it.each([
    [413, 'file_too_large'],
    [422, 'file_type_not_allowed'],
    [422, 'file_empty'],
    [409, 'driver_not_registered'],
  ])('yields the code of a %i %s', async (answerStatus, code) => {
    status = answerStatus;
    body = { code };
    const result = await setUp().repository.uploadDocument('permis', photo);
    // If the upload unexpectedly succeeded, the left side would be false and the comparison would
    // fail, without reading an error that isn't there.
    expect(result.kind === 'err' && [result.error.code, result.error.status]).toEqual([
      code,
      answerStatus,
    ]);
  });

  it('blocks the account and clears the tokens on a 403 "account_blocked"', async () => {
    status = 403;
    body = { code: 'account_blocked' };
    const { repository, store, onAccountBlocked } = setUp();
    const result = await repository.uploadDocument('cinRecto', photo);
    expect(result.kind === 'err' && result.error.code).toBe('account_blocked');
    expect(onAccountBlocked).toHaveBeenCalledTimes(1);
    // An empty snapshot means that both the access and the refresh token are gone.
    expect(store.snapshot()).toEqual({});
  });
});
