/*
 * Runs ApiAuthRepository against a local HTTP server and checks the result it yields, the requests
 * that arrive and what the token store holds afterwards. One server serves the whole run; a test
 * puts its answers in the shared routes table, calls setUp for a new store, client and repository,
 * and then makes the call under test. Three outcomes are kept apart: Ok, Err for a failure
 * reported by the server or the network, and a rejection with ApiFormatError for an answer of the
 * wrong shape.
 */
import { nodeHttpTransport } from '../testing/nodeHttpTransport';
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  accessTokenKey,
  createApiClient,
  refreshTokenKey,
  SecureTokenStore,
  signInKey,
} from '../api';
import { MemorySecureStore } from '../testing';
import {
  refusedBaseUrl,
  sendJson,
  startLocalTestServer,
  until,
  type LocalTestServer,
  type RecordedRequest,
} from '../testing/localTestServer';
import { ApiFormatError, AppError, Err, Ok } from '../errors';
import { ApiAuthRepository } from './apiAuthRepository';
import { AppScope } from './appScope';

type Answer = (response: ServerResponse, request: RecordedRequest) => void;

const json =
  (status: number, body: unknown = {}): Answer =>
  (response) =>
    sendJson(response, status, body);
/**
 * Cuts the socket before a response is written, so the client sees a network failure rather than a
 * status.
 */
const dropConnection: Answer = (response) => response.socket?.destroy();
/**
 * Leaves the request open without an answer, so that only the client's own time-out can end the
 * call.
 */
const hold: Answer = () => undefined;

const storedPair = { [accessTokenKey]: 'a1', [refreshTokenKey]: 'r1' };
const meDriver = { scope: 'driver', user_id: 42, phone: '+21622123456' };

let server: LocalTestServer;
let routes: Record<string, Answer>;
let signals: { expired: number; blocked: number };

beforeAll(async () => {
  server = await startLocalTestServer((request, response) => {
    // Looked up when the request arrives, so a test may assign routes after the server has
    // started. A path without an entry answers 404, which the registration probe takes as "no
    // profile yet" rather than as a failure.
    const answer = routes[request.path] ?? json(404);
    answer(response, request);
  });
});
afterAll(() => server.close());
// The table and the counters are shared by the tests, so both start afresh; a leftover route would
// otherwise answer a path the next test means to leave at 404.
beforeEach(() => {
  routes = {};
  signals = { expired: 0, blocked: 0 };
});
afterEach(() => {
  // One test installs fake timers; restoring them here also covers the case where its assertions
  // fail.
  vi.useRealTimers();
});

/**
 * The default base URL is read at call time, so this must run after beforeAll has started the
 * server. The request list is taken from this moment on, which keeps the requests of earlier tests
 * out of it.
 */
function setUp(stored: Readonly<Record<string, string>> = storedPair, baseUrl = server.baseUrl) {
  const store = new MemorySecureStore(stored);
  const tokenStore = new SecureTokenStore(store);
  const client = createApiClient({
    transport: nodeHttpTransport,
    baseUrl,
    tokenStore,
    onAccountBlocked: () => (signals.blocked += 1),
    onSessionExpired: () => (signals.expired += 1),
    timeouts: { connect: 100, receive: 200 },
  });
  return {
    store,
    repository: new ApiAuthRepository(client, tokenStore, AppScope.driver),
    sent: server.requestsFromNow(),
  };
}

describe('ApiAuthRepository.restoreSession', () => {
  it('yields no session without any request when no tokens are stored', async () => {
    const { repository, sent } = setUp({});
    expect(await repository.restoreSession()).toEqual(new Ok(null));
    expect(sent()).toEqual([]);
  });

  // The probe's status alone decides hasProfile: 404 gives false and 204 gives true, though a 204
  // has no body to read.
  it.each([
    ['404 on the probe', json(404), false],
    ['2xx on the probe', json(204), true],
  ])('builds the session from "/auth/me" and %s', async (_, probe, hasProfile) => {
    routes = { '/auth/me': json(200, meDriver), '/driver/registration': probe };
    const { repository, store, sent } = setUp();
    expect(await repository.restoreSession()).toEqual(
      new Ok({ userId: 42, scope: AppScope.driver, hasProfile, phone: '+21622123456' }),
    );
    // Both requests carry the stored access token, and "/auth/me" comes first even though neither
    // waits for the other.
    expect(sent().map((r) => [r.path, r.headers.authorization])).toEqual([
      ['/auth/me', 'Bearer a1'],
      ['/driver/registration', 'Bearer a1'],
    ]);
    expect(store.snapshot()).toEqual(storedPair);
  });

  it('reads a missing or null phone as none', async () => {
    routes = {
      '/auth/me': json(200, { scope: 'driver', user_id: 7, phone: null }),
      '/driver/registration': json(200),
    };
    const { repository } = setUp();
    expect(await repository.restoreSession()).toEqual(
      new Ok({ userId: 7, scope: AppScope.driver, hasProfile: true, phone: null }),
    );
  });

  // Refusals that a retry cannot heal. They end in Ok(null), not Err, and the pair is removed. In
  // the first row the probe gets the default 404, but its answer goes unread because the scope has
  // already settled the outcome.
  it.each<[string, Record<string, Answer>]>([
    ['"/auth/me" answers another scope', { '/auth/me': json(200, { scope: 'store' }) }],
    [
      'the server rejects the refresh',
      { '/auth/me': json(401), '/auth/refresh': json(401, { code: 'refresh_token_revoked' }) },
    ],
    [
      '"/auth/me" says the account is blocked',
      { '/auth/me': json(403, { code: 'account_blocked' }) },
    ],
    [
      '"/auth/me" says the account is disabled',
      { '/auth/me': json(403, { code: 'account_disabled' }) },
    ],
    [
      'the probe says the account is blocked',
      {
        '/auth/me': json(200, meDriver),
        '/driver/registration': json(403, { code: 'account_blocked' }),
      },
    ],
    [
      'the probe answers 403 with another code',
      { '/auth/me': json(200, meDriver), '/driver/registration': json(403, { code: 'forbidden' }) },
    ],
  ])('signs out and clears the tokens when %s', async (_, answers) => {
    routes = answers;
    const { repository, store } = setUp();
    expect(await repository.restoreSession()).toEqual(new Ok(null));
    expect(store.snapshot()).toEqual({});
  });

  // Failures that a retry can heal. The third entry is the code expected in the Err. In the first
  // two rows the error is still the 401 of "/auth/me"; the tokens survive because the refresh got
  // no verdict, in contrast to the 401 on the refresh above, which signs out. The "maintenance"
  // row shows that the 5xx status decides, whatever the code says.
  it.each<[string, Record<string, Answer>, string]>([
    [
      'the refresh fails with a 5xx',
      { '/auth/me': json(401), '/auth/refresh': json(503) },
      'unauthorized',
    ],
    [
      'the refresh cannot reach the server',
      { '/auth/me': json(401, { code: 'session_expired' }), '/auth/refresh': dropConnection },
      'session_expired',
    ],
    ['"/auth/me" answers 500 without a code', { '/auth/me': json(500) }, 'server_error'],
    [
      '"/auth/me" answers 500 with a code of its own',
      { '/auth/me': json(500, { code: 'maintenance' }) },
      'maintenance',
    ],
    ['the connection drops', { '/auth/me': dropConnection }, 'network_error'],
    [
      'the probe answers 500',
      { '/auth/me': json(200, meDriver), '/driver/registration': json(500) },
      'server_error',
    ],
  ])('keeps the tokens and yields Err when %s', async (_, answers, code) => {
    routes = answers;
    const { repository, store } = setUp();
    const result = await repository.restoreSession();
    // An Ok result makes this expression false, which equals none of the expected codes, so the
    // row fails instead of passing by accident.
    expect(result.kind === 'err' && result.error.code).toBe(code);
    expect(store.snapshot()).toEqual(storedPair);
    // A refresh without a verdict must not be announced as an expired session either, since the
    // stored pair is still in place.
    expect(signals.expired).toBe(0);
  });

  it('sends the registration probe without waiting for "/auth/me"', async () => {
    let answerMe: () => void = () => undefined;
    // Stores the reply in answerMe instead of sending it, so the test decides when "/auth/me" is
    // answered.
    routes = {
      '/auth/me': (response) => (answerMe = () => sendJson(response, 200, meDriver)),
      '/driver/registration': json(200),
    };
    const { repository, sent } = setUp();
    const restored = repository.restoreSession();
    // Two requests can be seen here only if the probe left while "/auth/me" was still open; a
    // probe sent afterwards would keep the count at one.
    await until(() => sent().length === 2);
    answerMe();
    expect(await restored).toEqual(
      new Ok({ userId: 42, scope: AppScope.driver, hasProfile: true, phone: '+21622123456' }),
    );
  });

  it('refreshes once for a "/auth/me" and a probe refused together, then restores', async () => {
    // Answers 401 until the request carries the renewed token a2. Both calls leave with a1, so
    // both are refused and have to be repeated after the refresh.
    const fresh =
      (answer: Answer): Answer =>
      (response, request) =>
        request.headers.authorization === 'Bearer a2'
          ? answer(response, request)
          : json(401)(response, request);
    routes = {
      '/auth/me': fresh(json(200, meDriver)),
      '/driver/registration': fresh(json(404)),
      '/auth/refresh': json(200, { access_token: 'a2', refresh_token: 'r2' }),
    };
    const { repository, store, sent } = setUp();
    const result = await repository.restoreSession();
    expect(result.kind === 'ok' && result.value?.hasProfile).toBe(false);
    // The two refusals must share one refresh; the pair stored below is the one that it returned.
    expect(sent().filter((request) => request.path === '/auth/refresh')).toHaveLength(1);
    expect(store.snapshot()).toMatchObject({ [accessTokenKey]: 'a2', [refreshTokenKey]: 'r2' });
  });

  it('keeps the tokens and yields Err "timeout" when "/auth/me" never answers', async () => {
    // Just these timers are faked, so the other scheduling that the real sockets rely on keeps
    // running. They are installed before setUp, so the client's time-outs are set on the fake
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    routes = { '/auth/me': hold };
    const { repository, store, sent } = setUp();
    const restored = repository.restoreSession();
    await until(() => sent().some((request) => request.path === '/auth/me'));
    // Covers both limits from setUp together: 100 ms to connect plus 200 ms to receive.
    await vi.advanceTimersByTimeAsync(300);
    expect(await restored).toEqual(new Err(new AppError('timeout')));
    expect(store.snapshot()).toEqual(storedPair);
  });

  // The answer is parsed outside the guard that turns call failures into Err, so a malformed one
  // rejects. Neither the sign-out nor the retry path runs then, and the pair stays as it was.
  it.each([
    ['a body that is not an object', json(200, ['driver'])],
    ['a user id that is not an integer', json(200, { scope: 'driver', user_id: '42' })],
    ['a phone that is not a text', json(200, { scope: 'driver', user_id: 42, phone: 216 })],
  ])('fails on %s and keeps the tokens', async (_, me) => {
    routes = { '/auth/me': me, '/driver/registration': json(200) };
    const { repository, store } = setUp();
    await expect(repository.restoreSession()).rejects.toBeInstanceOf(ApiFormatError);
    expect(store.snapshot()).toEqual(storedPair);
  });

  // The same bad phone ends in two ways. With a 500 on the probe the restore returns Err before it
  // reaches the phone; with a 200 it goes on to read the phone and rejects.
  it.each<[string, Answer, string]>([
    ['the probe answers 500', json(500), 'server_error'],
    ['the probe answers 200', json(200), 'malformed'],
  ])('reads a malformed phone only after the probe: %s', async (_, probe, outcome) => {
    routes = {
      '/auth/me': json(200, { scope: 'driver', user_id: 42, phone: 216 }),
      '/driver/registration': probe,
    };
    const { repository, store, sent } = setUp();
    // Folds Err, Ok and rejection into one word, so that a single expectation serves both rows.
    const seen = await repository.restoreSession().then(
      (result) => (result.kind === 'err' ? result.error.code : 'ok'),
      (error: unknown) => (error instanceof ApiFormatError ? 'malformed' : 'other failure'),
    );
    expect(seen).toBe(outcome);
    expect(sent().map((r) => r.path)).toEqual(['/auth/me', '/driver/registration']);
    expect(store.snapshot()).toEqual(storedPair);
  });
});

describe('ApiAuthRepository.verifyOtp', () => {
  const verified = { access_token: 'a9', refresh_token: 'r9', user_id: 5 };

  // Only an explicit false means that there is no profile; a missing or null flag counts as true.
  it.each([
    ['absent', {}, true],
    ['null', { has_profile: null }, true],
    ['false', { has_profile: false }, false],
  ])('stores the tokens and yields the session; has_profile %s', async (_, flag, hasProfile) => {
    routes = { '/auth/otp/verify': json(200, { ...verified, ...flag }) };
    const { repository, store, sent } = setUp({});
    // The answer holds no phone: the session's number is built from the typed digits, 22123456
    // becoming +21622123456.
    expect(await repository.verifyOtp('22123456', '123456')).toEqual(
      new Ok({ userId: 5, scope: AppScope.driver, hasProfile, phone: '+21622123456' }),
    );
    expect(store.snapshot()).toEqual({
      [accessTokenKey]: 'a9',
      [refreshTokenKey]: 'r9',
      // A sign-in of its own, never taken for the previous courier's.
      [signInKey]: expect.any(String),
    });
    const [request] = sent();
    expect(JSON.parse(request?.body ?? '')).toEqual({
      phone: '+21622123456',
      code: '123456',
      app: 'driver',
    });
  });

  // The default setUp stores a pair, so the missing header shows that the call opts out of
  // authorization, not that there was no token to send.
  it('sends no bearer token even while tokens are stored', async () => {
    routes = { '/auth/otp/verify': json(200, verified) };
    const { repository, sent } = setUp();
    await repository.verifyOtp('22123456', '123456');
    expect(sent()[0]?.headers.authorization).toBeUndefined();
  });

  // Each row spoils one part of the answer. The whole answer is read before the tokens are
  // written, so even a bad user id beside two good tokens must leave the store empty.
  it.each([
    ['without a user id', { access_token: 'a9', refresh_token: 'r9' }],
    ['with a user id as text', { ...verified, user_id: '5' }],
    ['with a has_profile that is not a truth value', { ...verified, has_profile: 'yes' }],
    ['without a refresh token', { access_token: 'a9', user_id: 5 }],
    // No request could carry them: stored, they would lock the courier out at the next start.
    ['with a line break in the access token', { ...verified, access_token: 'a9\r\nX-Other: 1' }],
    ['with a character past Latin-1 in the access token', { ...verified, access_token: 'a9€' }],
    ['with a space in the refresh token', { ...verified, refresh_token: 'r 9' }],
    ['with an empty access token', { ...verified, access_token: '' }],
  ])('stores nothing when the answer comes %s', async (_, answer) => {
    routes = { '/auth/otp/verify': json(200, answer) };
    const { repository, store } = setUp({});
    await expect(repository.verifyOtp('22123456', '123456')).rejects.toBeInstanceOf(ApiFormatError);
    expect(store.snapshot()).toEqual({});
  });

  it('yields the server code with its details and stores nothing', async () => {
    routes = {
      '/auth/otp/verify': json(422, { code: 'otp_invalid', details: { attempts_left: 2 } }),
    };
    const { repository, store } = setUp({});
    const result = await repository.verifyOtp('22123456', '000000');
    // The details reach the caller with the server's own key, attempts_left, unchanged.
    expect(result.kind === 'err' && [result.error.code, result.error.details]).toEqual([
      'otp_invalid',
      { attempts_left: 2 },
    ]);
    expect(store.snapshot()).toEqual({});
  });
});

describe('ApiAuthRepository.requestOtp', () => {
  it('posts the E.164 number on the SMS channel without a bearer token', async () => {
    routes = {
      '/auth/otp/request': json(200, { phone: '+21622123456', expires_at: '2025-03-01T10:05:00Z' }),
    };
    const { repository, sent } = setUp();
    // The text in "expires_at" becomes a Date, and the phone in the answer is not passed on.
    expect(await repository.requestOtp('22123456')).toEqual(
      new Ok({ expiresAt: new Date('2025-03-01T10:05:00Z') }),
    );
    const [request] = sent();
    expect(JSON.parse(request?.body ?? '')).toEqual({ phone: '+21622123456', channel: 'sms' });
    expect(request?.headers.authorization).toBeUndefined();
  });

  // The last row has a well-formed time, so it is the missing phone that fails it: the phone is
  // required although the result leaves it out.
  it.each([
    ['an "expires_at" that is not a date and time', { phone: '+216', expires_at: 'soon' }],
    ['an "expires_at" with an impossible hour', { phone: '+216', expires_at: '2025-03-01T25:00' }],
    ['no phone', { expires_at: '2025-03-01T10:05:00+01:00' }],
  ])('fails on an answer with %s', async (_, answer) => {
    routes = { '/auth/otp/request': json(200, answer) };
    const { repository } = setUp({});
    await expect(repository.requestOtp('22123456')).rejects.toBeInstanceOf(ApiFormatError);
  });

  it('yields Err with the server code', async () => {
    routes = { '/auth/otp/request': json(429, { code: 'otp_resend_too_soon' }) };
    const { repository } = setUp({});
    const result = await repository.requestOtp('22123456');
    expect(result.kind === 'err' && result.error.code).toBe('otp_resend_too_soon');
  });
});

describe('ApiAuthRepository.logout', () => {
  // The outcome is the same in the three rows because the server's answer is awaited but never
  // looked at.
  it.each([
    ['answers', json(200)],
    ['fails', json(500)],
    ['drops the connection', dropConnection],
  ])(
    'clears the tokens and tells the server; its answer is ignored when it %s',
    async (_, answer) => {
      routes = { '/auth/logout': answer };
      const { repository, store, sent } = setUp();
      await repository.logout();
      expect(store.snapshot()).toEqual({});
      const [request] = sent();
      expect(request?.method).toBe('POST');
      // The store is already empty when this request leaves, so r1 must have been read before the
      // tokens were cleared.
      expect(JSON.parse(request?.body ?? '')).toEqual({ refresh_token: 'r1' });
      expect(request?.headers.authorization).toBeUndefined();
    },
  );

  it('makes no request when no tokens are stored', async () => {
    const { repository, sent } = setUp({});
    await repository.logout();
    expect(sent()).toEqual([]);
  });

  it('signs out even when the server cannot be reached', async () => {
    // Unlike a dropped connection, no request gets through here; the local sign-out must not
    // depend on one.
    const { repository, store } = setUp(storedPair, await refusedBaseUrl());
    await repository.logout();
    expect(store.snapshot()).toEqual({});
  });
});
