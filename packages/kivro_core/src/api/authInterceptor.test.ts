/*
 * Tests how the API client handles a 401 or a blocked account, with real HTTP requests to a local
 * server. The answer function plays the platform and accepts one access token; a test can bend it
 * through the shared platform object or keep a response back in held. A test typically notes the
 * length of the server's request log, calls through newClient and outcome, then checks what the
 * caller saw, what went over the wire, and what the store and the callbacks were left with.
 */
import { nodeHttpTransport } from '../testing/nodeHttpTransport';
import type { ApiClient } from './createApiClient';
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { guardApiCall } from '../errors';
import { createApiClient } from './createApiClient';
import {
  sendJson,
  startLocalTestServer,
  until,
  type LocalTestServer,
  type RecordedRequest,
} from '../testing/localTestServer';
import { MemorySecureStore } from './memorySecureStore';
import { skipAuthOptions } from './requestExtras';
import type { SecureKeyValueStore } from './secureKeyValueStore';
import { SecureTokenStore, accessTokenKey, refreshTokenKey } from './tokenStore';

type Answer = (response: ServerResponse) => void;

const fresh = { access_token: 'a2', refresh_token: 'r2' };
const storedPair = { [accessTokenKey]: 'a1', [refreshTokenKey]: 'r1' };
const freshPair = { [accessTokenKey]: 'a2', [refreshTokenKey]: 'r2' };

/** The platform as these tests need it; reset before each test. */
let platform: {
  /** The access token the server accepts. */
  valid: string;
  refresh: Answer;
  /** 401 answers are held until this many are waiting, so they fail together. */
  burst: number;
};
/**
 * Responses in waiting401 are released by answer itself once the burst is full; those in held wait
 * until a test pops them or the cleanup destroys them.
 */
let waiting401: ServerResponse[] = [];
let held: ServerResponse[] = [];
let attempts = 0;

function answer(request: RecordedRequest, response: ServerResponse): void {
  const authorized = request.headers.authorization === `Bearer ${platform.valid}`;
  switch (request.path) {
    case '/auth/refresh':
      return platform.refresh(response);
    case '/auth/otp/verify':
      return sendJson(response, 401, { code: 'otp_invalid' });
    case '/driver/blocked':
      return sendJson(response, 403, { code: 'account_blocked' });
    case '/driver/always-401':
      // The number shows which answer reached the caller: attempt_1 is the first send, attempt_2
      // the re-send.
      attempts += 1;
      return sendJson(response, 401, { code: `attempt_${attempts}` });
    case '/driver/blocked-when-refreshed':
      return authorized
        ? sendJson(response, 403, { code: 'account_blocked' })
        : sendJson(response, 401, {});
    case '/driver/late':
      return void held.push(response);
  }
  if (authorized) return sendJson(response, 200, { path: request.path });
  // With a burst of 3, the first two responses wait here and the third releases all of them. A
  // test must send at least that many unauthorized requests, or its calls stay unanswered.
  waiting401.push(response);
  if (waiting401.length < platform.burst) return;
  for (const waiting of waiting401) sendJson(waiting, 401, {});
  waiting401 = [];
}

let server: LocalTestServer;
let secure: MemorySecureStore;
let onSessionExpired: ReturnType<typeof vi.fn<() => void>>;
let onAccountBlocked: ReturnType<typeof vi.fn<() => void>>;

beforeAll(async () => {
  server = await startLocalTestServer(answer);
});

afterAll(() => server.close());

beforeEach(() => {
  // The server accepts a2 while the store starts with a1, so an ordinary first request fails with
  // 401. The default refresh hands out a2, which the re-send then carries.
  platform = { valid: 'a2', refresh: (r) => sendJson(r, 200, fresh), burst: 1 };
  attempts = 0;
  secure = new MemorySecureStore(storedPair);
  onSessionExpired = vi.fn<() => void>();
  onAccountBlocked = vi.fn<() => void>();
});

afterEach(() => {
  // A response left open would hold its connection past the test. Real timers come back here too,
  // so that a test failing midway cannot leave the next ones on a fake clock.
  for (const response of held) response.destroy();
  held = [];
  vi.useRealTimers();
});

function newClient(store: SecureKeyValueStore = secure): ApiClient {
  return createApiClient({
    transport: nodeHttpTransport,
    baseUrl: server.baseUrl,
    tokenStore: new SecureTokenStore(store),
    onSessionExpired,
    onAccountBlocked,
  });
}

/** What the caller of a request sees, as a repository would map it. */
async function outcome(call: Promise<{ data: unknown }>): Promise<unknown> {
  // The request is already under way, since the caller passes its promise. A test can therefore
  // keep the returned promise, change the server or the store, and await it later.
  const result = await guardApiCall(() => call);
  return result.kind === 'ok'
    ? result.value.data
    : { code: result.error.code, status: result.error.status };
}

function sentSince(from: number): Array<[string, string | undefined]> {
  // The server and its log last for the whole file, so a test counts from the length it noted
  // before its first call.
  return server.requests.slice(from).map((r) => [r.path, r.headers.authorization]);
}

describe('AuthInterceptor', () => {
  it('refreshes once for three requests that fail with 401 together and re-sends all three', async () => {
    // Without the burst, one 401 could start and finish a refresh before the other requests
    // failed, and they would not fail together.
    platform.burst = 3;
    const from = server.requests.length;
    const client = newClient();
    const paths = ['/driver/home', '/driver/offer', '/driver/course'];
    const results = await Promise.all(paths.map((path) => outcome(client.get(path))));

    expect(results).toEqual(paths.map((path) => ({ path })));
    const sent = server.requests.slice(from);
    const refreshes = sent.filter((r) => r.path === '/auth/refresh');
    expect(refreshes).toHaveLength(1);
    expect(JSON.parse(refreshes[0]?.body ?? '')).toEqual({ refresh_token: 'r1' });
    expect(refreshes[0]?.headers.authorization).toBeUndefined();
    for (const path of paths) {
      expect(sent.filter((r) => r.path === path).map((r) => r.headers.authorization)).toEqual([
        'Bearer a1',
        'Bearer a2',
      ]);
    }
    expect(secure.snapshot()).toEqual(freshPair);
  });

  // The columns are the case, the refresh answer, the entries left in the store, the calls to
  // onSessionExpired and what the caller sees. A 401 or 403 clears the pair and signals one
  // expiry. A 500 keeps the pair and hands back the first 401. A 200 with an unusable body keeps
  // it too, but the caller sees "network_error" without a status.
  it.each<[string, Answer, Readonly<Record<string, string>>, number, unknown]>([
    ['403', (r) => sendJson(r, 403, {}), {}, 1, { code: 'unauthorized', status: 401 }],
    ['401', (r) => sendJson(r, 401, {}), {}, 1, { code: 'unauthorized', status: 401 }],
    [
      '403 "account_blocked"',
      (r) => sendJson(r, 403, { code: 'account_blocked' }),
      {},
      1,
      { code: 'unauthorized', status: 401 },
    ],
    ['500', (r) => sendJson(r, 500, {}), storedPair, 0, { code: 'unauthorized', status: 401 }],
    [
      'a body without the two texts',
      (r) => sendJson(r, 200, { access_token: 'a2', refresh_token: 7 }),
      storedPair,
      0,
      { code: 'network_error', status: null },
    ],
    [
      'a pair whose access token holds a line break',
      (r) => sendJson(r, 200, { access_token: 'a2\nX-Other: 1', refresh_token: 'r2' }),
      storedPair,
      0,
      { code: 'network_error', status: null },
    ],
    [
      'an HTML page',
      (r) => {
        r.writeHead(200, { 'Content-Type': 'text/html' });
        r.end('<html></html>');
      },
      storedPair,
      0,
      { code: 'network_error', status: null },
    ],
  ])('on a refresh answered %s', async (_case, refresh, tokensAfter, expiries, seen) => {
    platform.refresh = refresh;
    const from = server.requests.length;
    expect(await outcome(newClient().get('/driver/home'))).toEqual(seen);
    expect(secure.snapshot()).toEqual(tokensAfter);
    expect(onSessionExpired).toHaveBeenCalledTimes(expiries);
    // Even a refresh refused with "account_blocked" counts as an expired session, not as a blocked
    // account.
    expect(onAccountBlocked).not.toHaveBeenCalled();
    // No re-send after a failed refresh.
    expect(sentSince(from).map(([path]) => path)).toEqual(['/driver/home', '/auth/refresh']);
  });

  it('keeps both keys when the refresh times out, and the caller sees the first 401', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    platform.refresh = (response) => void held.push(response);
    const call = outcome(newClient().get('/driver/home'));
    // The clock may move only once the refresh has reached the server; earlier, the time-out could
    // hit the first request instead.
    await until(() => held.length === 1);
    // One minute is more than the connect, send and receive limits of defaultApiTimeouts together:
    // 10 + 20 + 20 = 50 seconds.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await call).toEqual({ code: 'unauthorized', status: 401 });
    expect(secure.snapshot()).toEqual(storedPair);
    expect(onSessionExpired).not.toHaveBeenCalled();
  });

  it('hands a re-sent request that fails with 401 again to its caller, without a second refresh', async () => {
    const from = server.requests.length;
    expect(await outcome(newClient().get('/driver/always-401'))).toEqual({
      code: 'attempt_2',
      status: 401,
    });
    expect(sentSince(from)).toEqual([
      ['/driver/always-401', 'Bearer a1'],
      ['/auth/refresh', undefined],
      ['/driver/always-401', 'Bearer a2'],
    ]);
  });

  it.each([
    ['an authenticated request', {}],
    ['a request sent with skipAuthOptions', skipAuthOptions],
  ])('clears the tokens and reports a blocked account on %s', async (_case, options) => {
    const from = server.requests.length;
    expect(await outcome(newClient().get('/driver/blocked', options))).toEqual({
      code: 'account_blocked',
      status: 403,
    });
    expect(secure.snapshot()).toEqual({});
    expect(onAccountBlocked).toHaveBeenCalledTimes(1);
    expect(onSessionExpired).not.toHaveBeenCalled();
    expect(sentSince(from).map(([path]) => path)).toEqual(['/driver/blocked']);
  });

  it('reports a blocked account when the re-sent request is the one refused', async () => {
    expect(await outcome(newClient().get('/driver/blocked-when-refreshed'))).toEqual({
      code: 'account_blocked',
      status: 403,
    });
    // The refresh in between stored a2 and r2, so an empty store shows that the new pair was
    // cleared, not just the old one.
    expect(secure.snapshot()).toEqual({});
    expect(onAccountBlocked).toHaveBeenCalledTimes(1);
    expect(onSessionExpired).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a 401 on a request sent with skipAuthOptions',
      storedPair,
      '/auth/otp/verify',
      skipAuthOptions,
      { code: 'otp_invalid', status: 401 },
    ],
    [
      'a 401 while no tokens are stored',
      {},
      '/driver/home',
      {},
      { code: 'unauthorized', status: 401 },
    ],
  ])('passes on %s without a refresh', async (_case, stored, path, options, seen) => {
    const from = server.requests.length;
    const client = newClient(new MemorySecureStore(stored));
    expect(await outcome(client.post(path, {}, options))).toEqual(seen);
    // In the first row a pair is stored, so the missing header shows that skipAuthOptions kept the
    // token off the request.
    expect(sentSince(from)).toEqual([[path, undefined]]);
  });

  it('re-sends a request that left without a token with the pair stored since, without a refresh', async () => {
    const store = new MemorySecureStore();
    const from = server.requests.length;
    const call = outcome(newClient(store).get('/driver/late'));
    await until(() => held.length === 1);
    // The pair must be stored before the 401 goes out: with an empty store the 401 would go
    // straight to the caller, as in the table above.
    await new SecureTokenStore(store).writeTokens({ accessToken: 'a2', refreshToken: 'r2' });
    sendJson(held.pop() as ServerResponse, 401, {});
    // The re-send of "/driver/late" is held too: answer it as the server would.
    await until(() => held.length === 1);
    sendJson(held.pop() as ServerResponse, 200, { path: '/driver/late' });
    expect(await call).toEqual({ path: '/driver/late' });
    expect(sentSince(from)).toEqual([
      ['/driver/late', undefined],
      ['/driver/late', 'Bearer a2'],
    ]);
  });

  it("does not re-send a courier's request with the next courier's pair, stored while its 401 travelled", async () => {
    const from = server.requests.length;
    const call = outcome(newClient().get('/driver/late'));
    await until(() => held.length === 1);
    // The courier signs out and another signs in on the same phone.
    const tokens = new SecureTokenStore(secure);
    await tokens.clearTokens();
    await tokens.writeTokens({ accessToken: 'a2', refreshToken: 'r2' });
    sendJson(held.pop() as ServerResponse, 401, {});
    expect(await call).toEqual({ code: 'unauthorized', status: 401 });
    // The server accepts a2, so only the client can prevent the mix-up. A re-send would add a
    // second entry here and be held again, leaving the call pending.
    expect(sentSince(from)).toEqual([['/driver/late', 'Bearer a1']]);
  });

  it('fails a request as "network_error" when the secure store fails, and goes on with the next', async () => {
    let failuresLeft = 1;
    const flaky: SecureKeyValueStore = {
      read: (key) => secure.read(key),
      write: (key, value) => secure.write(key, value),
      delete: (key) => secure.delete(key),
      // The counter drops at each read: 1 > 0 rejects the first, 0 > 0 is false and lets the next
      // one through to the real store.
      readAll: (keys) =>
        failuresLeft-- > 0 ? Promise.reject(new Error('keystore locked')) : secure.readAll(keys),
      update: (changes, expected) => secure.update(changes, expected),
    };
    const client = newClient(flaky);
    const from = server.requests.length;
    const first = outcome(client.get('/driver/home'));
    // With a1 valid, the second request passes on the stored token and needs no refresh. The
    // single log entry below then proves that the first request never left.
    platform.valid = 'a1';
    expect(await first).toEqual({ code: 'network_error', status: null });
    expect(await outcome(client.get('/driver/home'))).toEqual({ path: '/driver/home' });
    expect(sentSince(from)).toEqual([['/driver/home', 'Bearer a1']]);
  });
});
