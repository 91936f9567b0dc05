/*
 * Runs the real repository's session restore against a local HTTP server and checks two things
 * together: how the restore ended and which tokens the store still holds. A test fills `routes`,
 * then `restore` builds a token store, a client and a repository over one memory store and runs a
 * single restore. The cases divide into refusals, which sign out and clear the pair, and passing
 * failures or malformed answers, which leave the pair for a retry.
 */
import { nodeHttpTransport } from '../testing/nodeHttpTransport';
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createApiClient } from '../api/createApiClient';
import { MemorySecureStore } from '../api/memorySecureStore';
import { SecureTokenStore, accessTokenKey, refreshTokenKey, signInKey } from '../api/tokenStore';
import { ApiFormatError } from '../json';
import { sendJson, startLocalTestServer, type LocalTestServer } from '../testing/localTestServer';
import { ApiAuthRepository } from './apiAuthRepository';
import { AppScope } from './appScope';

type Answer = (response: ServerResponse) => void;
const json =
  (status: number, body: unknown = {}): Answer =>
  (response) =>
    sendJson(response, status, body);
/**
 * Destroying the socket before anything is written makes the client see a failed connection rather
 * than a status.
 */
const drop: Answer = (response) => void response.socket?.destroy();

const storedPair = { [accessTokenKey]: 'a1', [refreshTokenKey]: 'r1' };
const meDriver = { scope: 'driver', user_id: 42, phone: '+21622123456' };
const fresh = { access_token: 'a2', refresh_token: 'r2' };

let server: LocalTestServer;
/**
 * Read at the moment a request arrives, so a test can set its answers although the server is
 * already running.
 */
let routes: Record<string, Answer>;

beforeAll(async () => {
  server = await startLocalTestServer((request, response) => {
    // A path the test left out answers 404, so a forgotten route shows as a refusal rather than a
    // hang.
    (routes[request.path] ?? json(404))(response);
  });
});
afterAll(() => server.close());
beforeEach(() => {
  routes = {};
});

async function restore(store = new MemorySecureStore(storedPair)) {
  const tokenStore = new SecureTokenStore(store);
  const client = createApiClient({
    transport: nodeHttpTransport,
    baseUrl: server.baseUrl,
    tokenStore,
    onAccountBlocked: () => undefined,
    onSessionExpired: () => undefined,
  });
  const repository = new ApiAuthRepository(client, tokenStore, AppScope.driver);
  // Folds the endings into one comparable value: the session or null, the error's code, or
  // "malformed" for a thrown `ApiFormatError`. Another rejection comes back as the error itself
  // and fails the comparison.
  const outcome = await repository.restoreSession().then(
    (result) => (result.kind === 'ok' ? result.value : result.error.code),
    (failure: unknown) => (failure instanceof ApiFormatError ? 'malformed' : failure),
  );
  return { outcome, tokens: store.snapshot() };
}

describe('a restore refused by the server', () => {
  it.each<[string, Record<string, Answer>]>([
    [
      'the probe says the driver is suspended',
      {
        '/auth/me': json(200, meDriver),
        '/driver/registration': json(403, { code: 'driver_suspended' }),
      },
    ],
    [
      '"/auth/me" refuses with a code of its own',
      { '/auth/me': json(403, { code: 'driver_suspended' }) },
    ],
    ['"/auth/me" answers 400 without a code', { '/auth/me': json(400) }],
    [
      'the re-sent "/auth/me" is refused after a refresh that went through',
      { '/auth/me': json(401, { code: 'token_invalid' }), '/auth/refresh': json(200, fresh) },
    ],
  ])('signs out and clears the tokens when %s', async (_, answers) => {
    routes = answers;
    // The outcome is null, not the server's code: a refusal ends as a plain signed-out start. In
    // the refresh case "/auth/me" answers 401 to a2 as well, so the freshly issued pair is cleared
    // too.
    expect(await restore()).toEqual({ outcome: null, tokens: {} });
  });

  it.each([
    ['a line break', 'a1\r\nX-Other: 1'],
    ['a character past Latin-1', 'a1€'],
  ])(
    'signs out when the stored access token holds %s, which no request can carry',
    async (_, token) => {
      // Both routes would accept the courier, so a request that did get out would end in a session
      // instead of null.
      routes = { '/auth/me': json(200, meDriver), '/driver/registration': json(200) };
      // The server and its request list are shared by the tests here, so only the growth of the
      // list counts.
      const from = server.requests.length;
      const store = new MemorySecureStore({ ...storedPair, [accessTokenKey]: token });
      expect(await restore(store)).toEqual({ outcome: null, tokens: {} });
      expect(server.requests.length).toBe(from);
    },
  );

  it('keeps the pair of a sign-in made in another tab while the refused restore waited', async () => {
    const store = new MemorySecureStore(storedPair);
    const otherTab = new SecureTokenStore(store);
    // The other pair is written before the 403 is sent, so the refusal of a1 always reaches a
    // store that already holds b1 and s1. Clearing without comparing the pair would sign the other
    // tab out.
    routes = {
      '/auth/me': (response) =>
        void otherTab
          .writeTokens({ accessToken: 'b1', refreshToken: 's1' })
          .then(() => sendJson(response, 403, { code: 'driver_suspended' })),
    };
    // `writeTokens` also stores a sign-in mark whose value differs from run to run, so only its
    // type is checked.
    expect(await restore(store)).toEqual({
      outcome: null,
      tokens: { [accessTokenKey]: 'b1', [refreshTokenKey]: 's1', [signInKey]: expect.any(String) },
    });
  });

  it.each<[string, Record<string, Answer>, string]>([
    [
      'the refresh found no network',
      { '/auth/me': json(401, { code: 'token_expired' }), '/auth/refresh': drop },
      'token_expired',
    ],
    [
      'the refresh answered 503',
      { '/auth/me': json(401, { code: 'token_expired' }), '/auth/refresh': json(503) },
      'token_expired',
    ],
    ['"/auth/me" answered 408', { '/auth/me': json(408) }, 'unknown_error'],
    [
      '"/auth/me" answered 429 with a code of its own',
      { '/auth/me': json(429, { code: 'too_many_requests' }) },
      'too_many_requests',
    ],
    [
      'the probe answered 429',
      { '/auth/me': json(200, meDriver), '/driver/registration': json(429) },
      'unknown_error',
    ],
    [
      'the probe answered 503 with a code of its own',
      {
        '/auth/me': json(200, meDriver),
        '/driver/registration': json(503, { code: 'maintenance' }),
      },
      'maintenance',
    ],
  ])('keeps the tokens for a retry when %s', async (_, answers, code) => {
    routes = answers;
    // After a failed refresh the outcome is the code of the original 401, not that of the refresh.
    // A status without a code, such as 408, gives "unknown_error".
    expect(await restore()).toEqual({ outcome: code, tokens: storedPair });
  });

  it.each([
    ['without a scope', { user_id: 1 }],
    ['with a scope that is no text', { user_id: 1, scope: 7 }],
  ])('treats a "/auth/me" answer %s as malformed and keeps the tokens', async (_, me) => {
    // The probe would succeed, so "malformed" can only come from the scope.
    routes = { '/auth/me': json(200, me), '/driver/registration': json(200) };
    expect(await restore()).toEqual({ outcome: 'malformed', tokens: storedPair });
  });
});
