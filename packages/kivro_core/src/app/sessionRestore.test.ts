/*
 * Runs the session restore of a start against a local HTTP server and checks the session reached,
 * the tokens left in the store and the moment the home preload is called. A test fills `answers`
 * by path, then `startWith` builds a container on the core's own overrides, waits for the session
 * controller to settle and returns what it found. The server is shared by the whole file, while
 * the recording variables are replaced before each test.
 */
import { nodeHttpTransport } from '../testing/nodeHttpTransport';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AsyncValue, ProviderContainer } from '@kivro/providers';
import {
  accessTokenKey,
  apiBaseUrlProvider,
  httpTransportProvider,
  refreshTokenKey,
  SecureTokenStore,
  tokenStoreProvider,
} from '../api';
import { AppError } from '../errors';
import {
  AppScope,
  restoredRegistrationsProvider,
  sessionControllerProvider,
  type Session,
} from '../session';
import { MemorySecureStore } from '../testing';
import { sendJson, startLocalTestServer, type LocalTestServer } from '../testing/localTestServer';
import { homePagePreloadProvider } from '../router';
import { coreOverrides } from './runKivroApp';

// The restore as a start runs it: the real client, interceptor and signals over a local server.
const storedPair = { [accessTokenKey]: 'a1', [refreshTokenKey]: 'r1' };
const meAnswer = { scope: 'driver', user_id: 42, phone: null };
/**
 * The order counts, since the preload test compares whole arrays: "/auth/me" is handed over before
 * the registration probe.
 */
const restoreCalls = ['/auth/me', '/driver/registration'];

let server: LocalTestServer;
let answers: Record<string, [number, unknown]>;
let received: string[];
/** The paths handed to the transport so far: the requests that have left. */
let handedOver: string[];

beforeAll(async () => {
  server = await startLocalTestServer((request, response) => {
    received.push(request.path);
    // A path the test gave no answer for gets a 404 with an empty object, so an unplanned request
    // still completes.
    const [status, body] = answers[request.path] ?? [404, {}];
    sendJson(response, status, body);
  });
});
afterAll(() => server.close());
// The server's handler and the transport read these variables at each request, so assigning new
// objects here is enough to reset them.
beforeEach(() => {
  answers = {};
  received = [];
  handedOver = [];
});

/**
 * Runs one restore from start to end. The state and the probe's answer are read before the
 * container is disposed; the memory store was created outside the container, so its snapshot can
 * be taken afterwards.
 */
async function startWith(stored: Readonly<Record<string, string>>, preload = () => {}) {
  const store = new MemorySecureStore(stored);
  const container = new ProviderContainer({
    overrides: [
      ...coreOverrides(),
      homePagePreloadProvider.overrideWithValue(preload),
      apiBaseUrlProvider.overrideWithValue(server.baseUrl),
      httpTransportProvider.overrideWithValue((request) => {
        // Recorded before the request is sent, so the list tells what has left, not what has been
        // answered.
        handedOver.push(new URL(request.url).pathname);
        return nodeHttpTransport(request);
      }),
      tokenStoreProvider.overrideWithValue(new SecureTokenStore(store)),
    ],
  });
  container.listen(sessionControllerProvider, () => undefined);
  // A failed restore rejects this future; swallowing the rejection lets the failure be checked
  // through `state` instead.
  await container.read(sessionControllerProvider.notifier).future.catch(() => undefined);
  const state: AsyncValue<Session | null> = container.read(sessionControllerProvider);
  // What the restore's registration probe kept for the driver file's first read.
  const probeAnswer: unknown = container.read(restoredRegistrationsProvider).take(state.value);
  container.dispose();
  return { state, stored: store.snapshot(), probeAnswer };
}

describe('session restore at start', () => {
  it('reaches a session with stored tokens', async () => {
    answers = {
      '/auth/me': [200, { scope: 'driver', user_id: 42, phone: '+21622123456' }],
      '/driver/registration': [404, {}],
    };
    const { state } = await startWith(storedPair);
    expect(state).toEqual(
      AsyncValue.data({
        userId: 42,
        scope: AppScope.driver,
        hasProfile: false,
        phone: '+21622123456',
      }),
    );
  });

  // Each row gives the probe's answer and what must be kept from it: the body of a 200, but
  // undefined for the 404.
  it.each<[string, [number, unknown], unknown]>([
    [
      'a registered courier',
      [200, { status: 'active', documents: [] }],
      { status: 'active', documents: [] },
    ],
    ['a courier not registered yet', [404, { code: 'driver_not_registered' }], undefined],
  ])(
    'keeps the answer of the registration probe of %s for the session it made',
    async (_, probe, kept) => {
      answers = {
        '/auth/me': [200, { scope: 'driver', user_id: 42, phone: null }],
        '/driver/registration': probe,
      };
      const { state, probeAnswer } = await startWith(storedPair);
      // Shows that a session was made, so an undefined probe answer in the second row cannot come
      // from a failed restore.
      expect(state.value?.userId).toBe(42);
      expect(probeAnswer).toEqual(kept);
    },
  );

  it.each<[string, Record<string, string>, Record<string, [number, unknown]>]>([
    ['no tokens are stored', {}, {}],
    ['the account has another scope', storedPair, { '/auth/me': [200, { scope: 'store' }] }],
    [
      'the server rejects the refresh',
      storedPair,
      { '/auth/me': [401, {}], '/auth/refresh': [403, {}] },
    ],
  ])('ends signed out, without tokens, when %s', async (_, tokens, platform) => {
    answers = platform;
    const { state, stored } = await startWith(tokens);
    // Signed out is data holding null, not an error: a 403 on the refresh ends here, while the 502
    // of the next test does not.
    expect(state).toEqual(AsyncValue.data(null));
    expect(stored).toEqual({});
  });

  it('keeps the tokens and shows the failure when the refresh only failed on the server side', async () => {
    answers = { '/auth/me': [401, {}], '/auth/refresh': [502, {}] };
    const { state, stored } = await startWith(storedPair);
    // The error carries the 401 of "/auth/me", not the 502 of the refresh.
    expect(state.kind === 'error' && state.error).toEqual(
      new AppError('unauthorized', { status: 401 }),
    );
    expect(stored).toEqual(storedPair);
  });

  // The last column holds one entry per preload call, each listing the requests handed over by
  // then. `[restoreCalls]` thus means exactly one call, after both requests; the empty list means
  // no call.
  it.each<[string, Record<string, string>, [number, unknown], string[][]]>([
    ['a stored pair, once its requests have left', storedPair, [200, meAnswer], [restoreCalls]],
    ['a stored pair whose "/auth/me" then fails', storedPair, [503, {}], [restoreCalls]],
    ['no stored pair: nothing', {}, [200, meAnswer], []],
  ])('starts loading the home page for %s', async (_, tokens, me, preloads) => {
    answers = { '/auth/me': me, '/driver/registration': [200, {}] };
    const calls: string[][] = [];
    // The copy freezes the list at the moment of the call; the array itself would go on growing
    // with later requests.
    await startWith(tokens, () => calls.push([...handedOver]));
    // It comes in a task of its own, which a fast failure may end before.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual(preloads);
  });
});
