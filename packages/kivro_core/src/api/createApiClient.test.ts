/*
 * Runs clients built by createApiClient against a local HTTP server and checks what reaches the
 * wire and which error code the caller gets. The server starts once and keeps adding to one
 * request log, so tests that look at traffic remember the log's length first and read from there.
 * The time-out tests combine real sockets with a fake clock: they wait until the server or the
 * client has seen the last step, and only then move the time forward. Advancing earlier would
 * count the wait from the wrong moment.
 */
import { nodeHttpTransport } from '../testing/nodeHttpTransport';
import type { ApiClient } from './createApiClient';
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { appErrorFromTransportError, isTransportFailure } from '../errors';
import { closeApiClient, createApiClient } from './createApiClient';
import { errorCodeOf } from '../testing/errorCodeOf';
import {
  sendJson,
  startLocalTestServer,
  until,
  type LocalTestServer,
} from '../testing/localTestServer';
import { MemorySecureStore } from './memorySecureStore';
import { skipAuthOptions } from './requestExtras';
import { SecureTokenStore, accessTokenKey, refreshTokenKey } from './tokenStore';

let server: LocalTestServer;
/**
 * Responses left open by the server, in order of arrival; the time-out tests take them out and
 * write to them by hand.
 */
let held: ServerResponse[] = [];

beforeAll(async () => {
  server = await startLocalTestServer((request, response) => {
    // Checked before the token, so a held path stays unanswered whatever authorization it carries.
    if (request.path.startsWith('/held')) return void held.push(response);
    if (request.path === '/auth/refresh') {
      return sendJson(response, 200, { access_token: 'a2', refresh_token: 'r2' });
    }
    // Only the old token is refused: a request with "a2", or with no token at all, falls through
    // to the 200.
    if (request.headers.authorization === 'Bearer a1') return sendJson(response, 401, {});
    sendJson(response, 200, { path: request.path });
  });
});

afterAll(() => server.close());

afterEach(() => {
  for (const response of held) response.destroy();
  held = [];
  // Done here and not at the end of a test, so that a failed expectation can't leave the fake
  // clock to the next one.
  vi.useRealTimers();
});

/**
 * Starts with the pair the server refuses, so a call without skipAuthOptions goes through a 401
 * and a refresh before it succeeds.
 */
function newClient(): ApiClient {
  const tokens = new SecureTokenStore(
    new MemorySecureStore({ [accessTokenKey]: 'a1', [refreshTokenKey]: 'r1' }),
  );
  return createApiClient({
    transport: nodeHttpTransport,
    baseUrl: server.baseUrl,
    tokenStore: tokens,
    onAccountBlocked: () => undefined,
    onSessionExpired: () => undefined,
  });
}

/** The next response the server holds, once it has arrived. */
async function nextHeld(): Promise<ServerResponse> {
  await until(() => held.length > 0);
  const response = held.shift();
  if (!response) throw new Error('no held response');
  return response;
}

describe('API client options', () => {
  it('sends JSON with "Accept: application/json" on the main and the plain client', async () => {
    const from = server.requests.length;
    // The 401 makes the interceptor refresh and re-send on the plain client.
    const response = await newClient().post('/driver/online', { lat: 36.8 });
    expect(response.data).toEqual({ path: '/driver/online' });
    const sent = server.requests.slice(from);
    // The first call leaves with "a1" and gets the 401, the refresh answers "a2", and the re-send
    // carries that.
    expect(sent.map((r) => r.path)).toEqual(['/driver/online', '/auth/refresh', '/driver/online']);
    for (const request of sent) {
      expect(request.headers.accept).toBe('application/json');
      expect(request.headers['content-type']).toBe('application/json');
    }
    // Index 2 is the re-send: its body must survive the detour through the refresh.
    expect(JSON.parse(sent[2]?.body ?? '')).toEqual({ lat: 36.8 });
  });

  it('keeps the multipart type of a form upload', async () => {
    const from = server.requests.length;
    const form = new FormData();
    form.append('type', 'cin_recto');
    await newClient().post('/driver/documents', form, skipAuthOptions);
    const sent = server.requests[from];
    // The boundary is made per request and is needed to split the parts, so a JSON default must
    // not replace this header.
    expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent?.body).toContain('cin_recto');
  });

  it('sends no "Authorization" header with skipAuthOptions while tokens are stored', async () => {
    const from = server.requests.length;
    await newClient().post('/auth/otp/request', { phone: '+21620123456' }, skipAuthOptions);
    expect(server.requests[from]?.headers.authorization).toBeUndefined();
    expect(skipAuthOptions.extra).toEqual({ 'kivro.skipAuth': true });
  });

  it.each([
    ['another host', 'http://localhost:1/driver/home'],
    ['another port', 'http://127.0.0.1:1/driver/home'],
    ['another scheme', 'https://127.0.0.1/driver/home'],
  ])('refuses a call to %s before it leaves, with or without the token', async (_case, url) => {
    const client = newClient();
    for (const call of [client.get(url), client.get(url, skipAuthOptions)]) {
      const failure = await call.catch((error: unknown) => error);
      // When the failure is of another type the left side is false, which also fails the
      // comparison with the code.
      expect(isTransportFailure(failure) && appErrorFromTransportError(failure).code).toBe(
        'unknown_error',
      );
      // Tells a refusal before sending from a connection that was tried and failed.
      expect(isTransportFailure(failure) && failure.code).toBe('ERR_INVALID_REQUEST');
    }
  });

  it('fails a call whose transport throws as "unknown_error", leaving no timer behind', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const client = createApiClient({
      transport: () => {
        throw new TypeError('Invalid character in header content ["authorization"]');
      },
      baseUrl: server.baseUrl,
      tokenStore: new SecureTokenStore(new MemorySecureStore()),
      onAccountBlocked: () => undefined,
      onSessionExpired: () => undefined,
    });
    expect(await errorCodeOf(client.get('/driver/home'))).toBe('unknown_error');
    // The deadline is set before the transport is called, so a synchronous throw has to clear it
    // too.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes an absolute URL of its own origin', async () => {
    const answer = await newClient().get(`${server.baseUrl}/driver/home`, skipAuthOptions);
    expect(answer.data).toEqual({ path: '/driver/home' });
  });

  it('refuses new requests once closed', async () => {
    const client = newClient();
    closeApiClient(client);
    const from = server.requests.length;
    expect(await errorCodeOf(client.get('/driver/home', skipAuthOptions))).toBe('network_error');
    // An unchanged log shows that the refusal came before anything was sent.
    expect(server.requests.length).toBe(from);
  });
});

describe('API client time-outs', () => {
  it('never cuts off a body that keeps coming in pieces less than 20 s apart', async () => {
    // Only these three are faked; socket traffic goes on in real time while the clock stands
    // still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    let pieces = 0;
    const call = newClient().get('/held/course', {
      ...skipAuthOptions,
      onDownloadProgress: () => {
        pieces += 1;
      },
    });
    const response = await nextHeld();
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.write('{"parts":[0');
    for (let part = 1; part <= 6; part += 1) {
      // The client must have seen the piece before the clock moves, since its arrival restarts the
      // idle wait. Otherwise two steps of 19 s would add up to 38 s and pass the 20 s limit.
      await until(() => pieces === part);
      await vi.advanceTimersByTimeAsync(19_000);
      response.write(`,${part}`);
    }
    await until(() => pieces === 7);
    await vi.advanceTimersByTimeAsync(19_000);
    response.end(']}');
    // Over two minutes in all: far past any single deadline.
    expect((await call).data).toEqual({ parts: [0, 1, 2, 3, 4, 5, 6] });
  });

  // Columns: pieces written, milliseconds between them, and the wait after the last one. The
  // second row makes 9 gaps of 18 s plus 18 s, 180 s from the first piece, while its idle wait
  // would end only at 162 + 20 = 182 s.
  it.each([
    // The wait between two pieces.
    ['stalls for 20 s after its first piece', 1, 0, 20_000],
    // A piece every 18 s never idles long enough: the deadline of the whole body ends it.
    ['keeps trickling in for three minutes', 10, 18_000, 18_000],
  ])('fails with "timeout" when the body %s', async (_case, count, gap, lastWait) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    let pieces = 0;
    let outcome = 'pending';
    const call = errorCodeOf(
      newClient().get('/held/slow-body', {
        ...skipAuthOptions,
        onDownloadProgress: () => (pieces += 1),
      }),
    ).then((code) => (outcome = code));
    const response = await nextHeld();
    response.writeHead(200, { 'Content-Type': 'application/json' });
    response.write('[0');
    for (let part = 1; part < count; part += 1) {
      await until(() => pieces === part);
      await vi.advanceTimersByTimeAsync(gap);
      response.write(',0');
    }
    await until(() => pieces === count);
    // One millisecond short of the limit the call must still be open, which pins the deadline
    // exactly.
    await vi.advanceTimersByTimeAsync(lastWait - 1);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(await call).toBe('timeout');
  });

  // The wait for the head covers connecting and receiving, and sending as well when there is a
  // body, hence 20 s more for the post.
  it.each([
    ['a server that accepts the call and never answers', 'get', 30_000],
    ['a server that takes a body and never answers', 'post', 50_000],
  ])('fails with "timeout" for %s', async (_case, method, limit) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    let outcome = 'pending';
    const client = newClient();
    const request =
      method === 'get'
        ? client.get('/held/head', skipAuthOptions)
        : client.post('/held/head', { a: 1 }, skipAuthOptions);
    const call = errorCodeOf(request).then((code) => (outcome = code));
    // Once the server holds the request its deadline is already running, counted from the still
    // unmoved clock.
    await nextHeld();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(limit - 20_000);
    expect(await call).toBe('timeout');
  });

  it('honours shortened limits and reports a cancel by the owner as "cancelled"', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const client = createApiClient({
      transport: nodeHttpTransport,
      baseUrl: server.baseUrl,
      tokenStore: new SecureTokenStore(new MemorySecureStore()),
      onAccountBlocked: () => undefined,
      onSessionExpired: () => undefined,
      timeouts: { connect: 100, receive: 200 },
    });
    const timedOut = errorCodeOf(client.get('/held/short'));
    await nextHeld();
    // A get has no body, so no send limit counts: 100 + 200 = 300 ms.
    await vi.advanceTimersByTimeAsync(300);
    expect(await timedOut).toBe('timeout');

    const owner = new AbortController();
    const cancelled = client.get('/held/cancel', { signal: owner.signal }).catch((e: unknown) => e);
    await nextHeld();
    // The clock has not moved since this call began, so the abort and not the 300 ms limit ends
    // it.
    owner.abort();
    const failure = await cancelled;
    expect(isTransportFailure(failure) && appErrorFromTransportError(failure).code).toBe(
      'cancelled',
    );
  });
});
