/*
 * Runs the live client over loopback sockets against a `ws` server whose reply to the first
 * message is scripted per test, and runs the ticket fetching over a local HTTP server. One socket
 * server lives for the whole run; its recorded messages, sockets and script are reset before each
 * test, and the clients a test registers are disposed after it. Backoff tests replace the timeouts
 * but leave socket I/O real, so they alternate between waiting for I/O and moving the clock by
 * hand. The last test joins both halves: a ticket refreshed over HTTP is the one the socket sends.
 */
import { nodeHttpTransport } from '../testing/nodeHttpTransport';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket, { WebSocketServer } from 'ws';
import { accessTokenKey, createApiClient, refreshTokenKey, SecureTokenStore } from '../api';
import {
  MemorySecureStore,
  sendJson,
  startLocalTestServer,
  until as untilWithin,
  type LocalTestServer,
} from '../testing';
import type { LiveMessage } from './liveMessages';
import { webSocketFactory } from './liveSocket';
import { fetchLiveTicket } from './liveTicket';
import {
  connectionHeldMs,
  LiveUpdatesClient,
  pollIntervalWhileLive,
  reconnectBackoff,
} from './liveUpdatesClient';

/** What the server side of one connection does with the first message it receives. */
type ServerScript = (socket: WebSocket, first: string) => void;

interface LiveServer {
  readonly uri: string;
  /** The first message of every connection so far, in order. */
  readonly auths: unknown[];
  readonly sockets: WebSocket[];
  /**
   * Replaceable in mid-test: it is looked up when a connection's first message arrives, not when
   * the connection is accepted.
   */
  script: ServerScript;
  close(): Promise<void>;
}

/**
 * Accepts whatever comes first, without looking at the token; tests check the token through
 * `auths`.
 */
const answerReady: ServerScript = (socket) => socket.send(JSON.stringify({ type: 'ready' }));

async function startLiveServer(): Promise<LiveServer> {
  const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((resolve) => wss.once('listening', () => resolve()));
  const server: LiveServer = {
    uri: `ws://127.0.0.1:${(wss.address() as AddressInfo).port}/api/v1/live`,
    auths: [],
    sockets: [],
    script: answerReady,
    close: () =>
      new Promise<void>((resolve) => {
        // Closing a `ws` server does not end its open connections, and the callback waits for
        // them; without this the promise could stay pending.
        for (const socket of wss.clients) socket.terminate();
        wss.close(() => resolve());
      }),
  };
  wss.on('connection', (socket) => {
    server.sockets.push(socket);
    // `once` keeps `auths` at one entry per connection at most, so its length counts the
    // connections that got as far as authenticating.
    socket.once('message', (data) => {
      const text = String(data);
      server.auths.push(JSON.parse(text));
      server.script(socket, text);
    });
  });
  return server;
}

const nodeSockets = webSocketFactory(WebSocket as unknown as typeof globalThis.WebSocket);

let server: LiveServer;
let clients: LiveUpdatesClient[];

beforeAll(async () => {
  server = await startLiveServer();
});
afterAll(() => server.close());
// The arrays are emptied in place because the connection handler pushes to the ones held by
// `server`.
beforeEach(() => {
  server.auths.length = 0;
  server.sockets.length = 0;
  server.script = answerReady;
  clients = [];
});
afterEach(() => {
  // Disposal comes before the real timers return, so that pending reconnect and held timers are
  // cancelled on the same clock that created them.
  for (const client of clients) client.disposeLiveUpdates();
  vi.useRealTimers();
});

/**
 * A client over the test server. The random source is drawn exactly when a backoff wait
 * starts, so `draws` tells the test that the client is waiting.
 */
function liveClient(
  ticket: (forceRefresh: boolean) => Promise<string | undefined> = () => Promise.resolve('t1'),
  jitter = 0,
) {
  // An immediate retry after a refused token draws nothing, so a count that stays at 0 also proves
  // that no backoff was used.
  const draws = { count: 0 };
  const random = () => {
    draws.count += 1;
    return jitter;
  };
  // Counted as the client opens them: the server may hear of a socket only turns later.
  const opened = { count: 0 };
  const client = new LiveUpdatesClient({
    uri: server.uri,
    ticket,
    openSocket: (uri, events) => {
      opened.count += 1;
      return nodeSockets(uri, events);
    },
    random,
  });
  // Registered for disposal after the test; a test that builds its own client has to push it here
  // too, or its reconnects would run on into the next test.
  clients.push(client);
  const received: LiveMessage[] = [];
  // Subscribed before the test can start the client, so the first "ready" is among the received
  // messages.
  client.liveMessages.listen((message) => received.push(message));
  return { client, received, draws, opened };
}

/** Waits on real I/O turns; a busy machine may need many before a socket answers. */
const until = (condition: () => boolean) => untilWithin(condition, 2_000_000);

/** Lets real I/O run without moving the fake clock. */
const ioTurn = () => new Promise((resolve) => setImmediate(resolve));

/** Fires what is due now (the immediate retry), until `condition` holds. */
function untilDueNow(condition: () => boolean): Promise<void> {
  return until(() => {
    // The zero-delay timer is set only once the close has come in over real I/O, so the clock is
    // nudged on each check. Moving it by 0 fires that timer but no backoff wait or open time-out.
    vi.advanceTimersByTime(0);
    return condition();
  });
}

/** Real sockets with fake timeouts: the backoff is walked by hand. */
function fakeTimeouts(): void {
  // `setImmediate` stays real, which `ioTurn` relies on. Call this before starting a client, or
  // its first timers would run on the real clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
}

describe('LiveUpdatesClient against a WebSocket server', () => {
  it('sends one "auth" message with the ticket and is ready on "ready", which subscribers hear', async () => {
    const { client, received } = liveClient();
    client.startLiveUpdates();
    await until(() => client.ready);
    expect(server.auths).toEqual([{ type: 'auth', token: 't1' }]);
    expect(received).toEqual([{ type: 'ready' }]);
  });

  it('hands pushed messages on and ignores frames that are no typed JSON object, keeping the connection', async () => {
    const { client, received } = liveClient();
    client.startLiveUpdates();
    await until(() => client.ready);
    const socket = server.sockets[0] as WebSocket;
    for (const frame of ['not json', '[1,2]', '"text"', '{"type":7}', '{"kind":"x"}', 'null']) {
      socket.send(frame);
    }
    socket.send(Buffer.from('{"type":"order"}'), { binary: true });
    // Sent last on the same connection, so its arrival proves that the seven frames before it have
    // been handled. The binary frame holds a well-formed message and is still dropped, because
    // only text is parsed.
    socket.send(JSON.stringify({ type: 'order', order_id: 501 }));
    await until(() => received.length === 2);
    expect(received[1]).toEqual({ type: 'order', order_id: 501 });
    expect(client.ready).toBe(true);
    expect(server.sockets).toHaveLength(1);
  });

  it('reconnects after a drop with the backoff, its random part injected, and a connection held after "ready" resets it', async () => {
    fakeTimeouts();
    // Every connection is dropped before "ready": the waits grow.
    server.script = (socket) => socket.terminate();
    const { client, draws } = liveClient(undefined, 0.5);
    client.startLiveUpdates();
    // A draw of 0.5 adds floor(0.5 * 500) = 250 ms to 1, 2 and 4 s. Each round stops 1 ms short to
    // show that nothing connects early, then takes the last step.
    for (const [index, wait] of [1250, 2250, 4250].entries()) {
      await until(() => draws.count === index + 1);
      vi.advanceTimersByTime(wait - 1);
      await ioTurn();
      expect(server.sockets).toHaveLength(index + 1);
      vi.advanceTimersByTime(1);
      await until(() => server.sockets.length === index + 2);
    }
    // The fourth connection gets its "ready", holds, then drops: back to the first step.
    server.script = answerReady;
    await until(() => client.ready);
    // Three failures have brought the attempt count to 3, which would mean a wait of 8250 ms;
    // holding for the full time sets it back to 0, hence 1250 ms below.
    vi.advanceTimersByTime(connectionHeldMs);
    (server.sockets[3] as WebSocket).terminate();
    await until(() => draws.count === 4);
    expect(client.ready).toBe(false);
    vi.advanceTimersByTime(1249);
    await ioTurn();
    expect(server.sockets).toHaveLength(4);
    vi.advanceTimersByTime(1);
    await until(() => server.sockets.length === 5);
  });

  it.each([
    ['dropped at once', 0, 2250],
    ['dropped just before it has held', connectionHeldMs - 1, 2250],
    ['dropped once it has held', connectionHeldMs, 1250],
  ])(
    'a "ready" connection %s after a failed one: the next attempt waits its step of the backoff',
    async (_, heldMs, wait) => {
      fakeTimeouts();
      const { client, draws, opened } = liveClient(undefined, 0.5);
      client.startLiveUpdates();
      // The first connection says "ready" and drops at once: 1250 ms.
      await until(() => client.ready);
      (server.sockets[0] as WebSocket).terminate();
      await until(() => draws.count === 1);
      vi.advanceTimersByTime(1250);
      await until(() => client.ready && server.sockets.length === 2);
      // The first drop used step 0, so the count is 1 here. Up to 29,999 ms leaves it there and
      // the next wait is 2000 + 250 ms; at 30,000 ms the held timer fires and the wait is 1250 ms
      // again.
      vi.advanceTimersByTime(heldMs);
      (server.sockets[1] as WebSocket).terminate();
      await until(() => draws.count === 2);
      vi.advanceTimersByTime(wait - 1);
      await ioTurn();
      expect(opened.count).toBe(2);
      vi.advanceTimersByTime(1);
      // The server hears of it too before the next test begins.
      await until(() => opened.count === 3 && server.sockets.length === 3);
    },
  );

  it.each([
    ['', []],
    // "ready" alone resets nothing: a refusal right after it is no new first one.
    [' right after a "ready"', [{ type: 'ready' }]],
  ])(
    'after a refused token%s reconnects at once with a refreshed ticket; a second refusal waits',
    async (_, before) => {
      fakeTimeouts();
      const refusal = { type: 'error', code: 'token_expired' };
      server.script = (socket) => {
        for (const message of [...before, refusal]) socket.send(JSON.stringify(message));
        socket.close(1008, 'token_expired');
      };
      const asked: boolean[] = [];
      const { client, received, draws } = liveClient((forceRefresh) => {
        asked.push(forceRefresh);
        return Promise.resolve(`t${asked.length}`);
      });
      client.startLiveUpdates();
      await untilDueNow(() => server.auths.length === 2);
      expect(draws.count).toBe(0);
      // The refusal sets the refresh flag, and the close that follows spends the one immediate
      // retry, so the second ticket is asked for with `true`.
      expect(asked).toEqual([false, true]);
      expect(server.auths[1]).toEqual({ type: 'auth', token: 't2' });
      expect(received.slice(0, before.length + 1)).toEqual([...before, refusal]);
      await until(() => draws.count === 1);
      // The second refusal finds the immediate retry spent and takes step 0 of the backoff, 1000
      // ms without jitter. The "ready" of the second case changes nothing, as the held timer has
      // not run out.
      vi.advanceTimersByTime(999);
      await ioTurn();
      expect(server.auths).toHaveLength(2);
      vi.advanceTimersByTime(1);
      await until(() => server.auths.length === 3);
      expect(asked[2]).toBe(true);
    },
  );

  it('ignores every message of a replaced connection', async () => {
    const { client, received } = liveClient();
    client.startLiveUpdates();
    await until(() => client.ready);
    const old = server.sockets[0] as WebSocket;
    client.stopLiveUpdates();
    old.send(JSON.stringify({ type: 'order', order_id: 1 }));
    client.startLiveUpdates();
    await until(() => client.ready && server.sockets.length === 2);
    // Stopping and starting have both moved the generation on, so a frame from the old socket no
    // longer matches the current attempt. Order 3 travels on the new connection and ends the wait.
    old.send(JSON.stringify({ type: 'order', order_id: 2 }));
    (server.sockets[1] as WebSocket).send(JSON.stringify({ type: 'order', order_id: 3 }));
    await until(() => received.length === 3);
    expect(received.map((message) => message['order_id'] ?? message.type)).toEqual([
      'ready',
      'ready',
      3,
    ]);
  });

  it('opens nothing when stopped while the ticket is on its way', async () => {
    const gives: ((ticket: string) => void)[] = [];
    const { client } = liveClient(() => new Promise((resolve) => gives.push(resolve)));
    client.startLiveUpdates();
    client.stopLiveUpdates();
    // The code awaiting this ticket resumes only after the restart below, when the client is
    // active again. The generation number is what rejects it: the first start made it 1, the stop
    // 2 and the restart 3.
    gives[0]?.('late');
    // A connection opened for the late ticket would reach the server before this one.
    client.startLiveUpdates();
    gives[1]?.('t2');
    await until(() => client.ready);
    expect(server.auths).toEqual([{ type: 'auth', token: 't2' }]);
    expect(server.sockets).toHaveLength(1);
  });

  it('without a ticket tries again with the backoff, and reconnectNow connects at once and resets it', async () => {
    fakeTimeouts();
    const signedIn: { ticket?: string } = {};
    const { client, draws } = liveClient(() => Promise.resolve(signedIn.ticket));
    client.startLiveUpdates();
    await until(() => draws.count === 1);
    vi.advanceTimersByTime(1000);
    await until(() => draws.count === 2);
    // Waiting 2 s now; the foreground return does not wait for it.
    signedIn.ticket = 't1';
    client.reconnectNow();
    await until(() => client.ready);
    // With a connection in place this must do nothing; a second socket would show up in the count
    // after the I/O turn.
    client.reconnectNow();
    await ioTurn();
    expect(server.sockets).toHaveLength(1);
    // The sequence starts again at 1 s.
    (server.sockets[0] as WebSocket).terminate();
    await until(() => draws.count === 3);
    // Two failed attempts had raised the next wait to 4 s; reconnecting 1 s after the drop shows
    // that `reconnectNow` cleared the count.
    vi.advanceTimersByTime(1000);
    await until(() => server.sockets.length === 2);
  });

  it('counts a socket that does not open in time as a failed attempt', async () => {
    fakeTimeouts();
    let opened = 0;
    let draws = 0;
    const client = new LiveUpdatesClient({
      uri: server.uri,
      ticket: () => Promise.resolve('t1'),
      random: () => {
        draws += 1;
        return 0;
      },
      openSocket: () => {
        opened += 1;
        // Never reports an open, an error or a close, which leaves the default time-out of 10,000
        // ms as the one thing that can end the attempt.
        return { send: () => undefined, close: () => undefined };
      },
    });
    clients.push(client);
    client.startLiveUpdates();
    await until(() => opened === 1);
    vi.advanceTimersByTime(9_999);
    await ioTurn();
    expect(draws).toBe(0);
    vi.advanceTimersByTime(1);
    await until(() => draws === 1);
    vi.advanceTimersByTime(1000);
    await until(() => opened === 2);
  });

  it('lengthens polling intervals to their floor while ready, and shortens them when not', async () => {
    const { client } = liveClient();
    expect(pollIntervalWhileLive(4_000, 10_000, client)).toBe(4_000);
    client.startLiveUpdates();
    await until(() => client.ready);
    expect(pollIntervalWhileLive(4_000, 10_000, client)).toBe(10_000);
    expect(pollIntervalWhileLive(10_000, 30_000, client)).toBe(30_000);
    // The floor only raises: 40,000 is already above 30,000 and stays as it is.
    expect(pollIntervalWhileLive(40_000, 30_000, client)).toBe(40_000);
    (server.sockets[0] as WebSocket).terminate();
    await until(() => !client.ready);
    expect(pollIntervalWhileLive(10_000, 30_000, client)).toBe(10_000);
  });
});

describe('reconnectBackoff', () => {
  it('waits 1, 2, 4, 8, 16, 30, 30 s plus the drawn milliseconds', () => {
    // Step 5 would be 32 s and is capped at 30; step 6 is held at exponent 5 and gives the same.
    // The largest draw below adds floor(0.999 * 500) = 499 ms.
    const waits = [0, 1, 2, 3, 4, 5, 6].map((n) => reconnectBackoff(n, () => 0));
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    expect(reconnectBackoff(0, () => 0.999)).toBe(1499);
  });
});

describe('fetchLiveTicket over the API client', () => {
  // Expiry times and the `now` handed to `fetchLiveTicket` both come from this instant, so the 60
  // s margin is tested exactly. It must stand above the `it.each` table, which calls `jwt` while
  // the suite is being collected.
  const now = new Date('2026-03-10T10:00:00.000Z');
  let api: LocalTestServer;
  let meStatus: number[];
  let whileMeIsChecked: () => Promise<void>;

  beforeAll(async () => {
    api = await startLocalTestServer((request, response) => {
      if (request.path === '/auth/refresh') {
        sendJson(response, 200, { access_token: jwt(3600), refresh_token: 'r2' });
      } else if (request.path === '/auth/me') {
        // The answer is held back until the hook resolves, which lets a test change the stored
        // tokens in the middle of the check. Statuses are used up in order, then 200.
        void whileMeIsChecked().then(() => sendJson(response, meStatus.shift() ?? 200, {}));
      } else sendJson(response, 404, {});
    });
  });
  afterAll(() => api.close());
  beforeEach(() => {
    meStatus = [];
    whileMeIsChecked = () => Promise.resolve();
  });

  // Equal arguments give equal strings, so a test can rebuild the refreshed token with `jwt(3600)`
  // and compare. The signature is a plain label, since the client does not verify it.
  function jwt(secondsLeft: number): string {
    const payload = Buffer.from(
      JSON.stringify({ sub: 1, exp: now.getTime() / 1000 + secondsLeft }),
    ).toString('base64url');
    return `eyJhbGciOiJIUzI1NiJ9.${payload}.sig-${secondsLeft}`;
  }

  function apiSetUp(accessToken: string) {
    const tokenStore = new SecureTokenStore(
      new MemorySecureStore({ [accessTokenKey]: accessToken, [refreshTokenKey]: 'r1' }),
    );
    const client = createApiClient({
      transport: nodeHttpTransport,
      baseUrl: api.baseUrl,
      tokenStore,
      onAccountBlocked: () => undefined,
      onSessionExpired: () => undefined,
    });
    const sent = api.requestsFromNow();
    return { client, tokenStore, paths: () => sent().map((r) => r.path) };
  }

  // 61 s leaves 61,000 ms, not below the 60,000 ms margin, so no request is made; 59,000 ms is
  // below it. A token without dots splits into one part and counts as expiring.
  it.each([
    ['61 s from expiry: sent unchanged', jwt(61), []],
    ['59 s from expiry: checked first, still accepted', jwt(59), ['/auth/me']],
    ['not three parts: checked first', 'opaque-token', ['/auth/me']],
  ])('a token %s', async (_, token, expectedPaths) => {
    const { client, tokenStore, paths } = apiSetUp(token);
    expect(await fetchLiveTicket(client, now, false, tokenStore)).toBe(token);
    expect(paths()).toEqual(expectedPaths);
  });

  it('yields none when signed out, and none when the check cannot reach the server', async () => {
    const signedOut = new SecureTokenStore(new MemorySecureStore());
    const { client } = apiSetUp(jwt(59));
    expect(await fetchLiveTicket(client, now, false, signedOut)).toBeUndefined();
    const refused = createApiClient({
      transport: nodeHttpTransport,
      baseUrl: 'http://127.0.0.1:1',
      tokenStore: signedOut,
      onAccountBlocked: () => undefined,
      onSessionExpired: () => undefined,
    });
    const stored = new SecureTokenStore(
      new MemorySecureStore({ [accessTokenKey]: jwt(10), [refreshTokenKey]: 'r1' }),
    );
    // The stored token has 10 s left, which forces the check; one with more than a minute left
    // would be returned without touching the network.
    expect(await fetchLiveTicket(refused, now, false, stored)).toBeUndefined();
  });

  it('yields none when the courier signed out and another signed in while the check ran', async () => {
    const { client, tokenStore } = apiSetUp(jwt(30));
    whileMeIsChecked = async () => {
      await tokenStore.clearTokens();
      // A usable token is in the store when the check ends, yet it belongs to a different sign-in
      // than the one read at the start, so it must not be returned.
      await tokenStore.writeTokens({ accessToken: jwt(3600), refreshToken: 'rb1' });
    };
    expect(await fetchLiveTicket(client, now, false, tokenStore)).toBeUndefined();
  });

  it('refreshes a token about to expire before the live connection sends it', async () => {
    meStatus = [401];
    const { client, tokenStore, paths } = apiSetUp(jwt(30));
    const live = new LiveUpdatesClient({
      uri: server.uri,
      ticket: (forceRefresh) => fetchLiveTicket(client, now, forceRefresh, tokenStore),
      openSocket: nodeSockets,
    });
    clients.push(live);
    live.startLiveUpdates();
    await until(() => live.ready);
    // The 401 sets off the refresh and the repeated check finds `meStatus` empty, so it gets 200.
    // The ticket is then read from the store again, which is why the new token is sent and not the
    // one read first.
    expect(paths()).toEqual(['/auth/me', '/auth/refresh', '/auth/me']);
    expect(server.auths).toEqual([{ type: 'auth', token: jwt(3600) }]);
  });
});
