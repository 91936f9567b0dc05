/*
 * Checks the steps around starting the app: the https rule on the base URL, the provider
 * overrides, and the two waits that may hold back React's first render. Each wait runs on a
 * container with small fakes and a limit of 150 ms. A null result means that the render goes at
 * once; otherwise the returned promise settles when it may go. What decides is the session hint
 * and, for the signed-out start, also the page's frame.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, provider, type ProviderListenable } from '@kivro/providers';
import { deferred, type Deferred } from '@kivro/providers/testing';
import {
  apiBaseUrlProvider,
  sessionHintStoreProvider,
  tokenStoreProvider,
  type StoredTokens,
  type TokenStore,
} from '../api';
import { MemorySessionHint } from '../api/memorySessionHint';
import type { SessionHint } from '../api/sessionHintStore';
import { AppError, Err, Ok, type Result } from '../errors';
import {
  AppScope,
  appScopeProvider,
  authRepositoryProvider,
  type AuthRepository,
  type Session,
} from '../session';
import { homePagePreloadProvider, startupIntroProvider } from '../router';
import { clockProvider } from '../wiring';
import { checkProdHttps } from './checkProdHttps';
import {
  restoreStoredPairFirst,
  runKivroApp,
  runOverrides,
  settleSignedOutStartFirst,
} from './runKivroApp';

describe('checkProdHttps', () => {
  // The prefix check takes neither capitals nor a leading space, so the second and third are
  // refused although a URL parser would read both as https.
  it.each([
    ['http://api.kivro.tn/api/v1'],
    ['HTTPS://api.kivro.tn/api/v1'],
    [' https://api.kivro.tn/api/v1'],
    [''],
  ])('refuses %j with the whole URL in the message', (url) => {
    expect(() => checkProdHttps(url)).toThrow(`The prod build must use https:// (got ${url})`);
  });

  it('accepts an https URL', () => {
    expect(() => checkProdHttps('https://api.kivro.tn/api/v1')).not.toThrow();
  });
});

describe('runner overrides', () => {
  const extra = provider(() => 'own', { name: 'extraProvider' });

  it('puts the core two first, then the caller list in order', () => {
    const callers = [
      extra.overrideWithValue('a'),
      clockProvider.overrideWithValue(() => new Date(0)),
    ];
    const list = runOverrides(callers);
    expect(list).toHaveLength(callers.length + 2);
    expect(list.map((o) => o.provider)).toEqual([
      appScopeProvider,
      authRepositoryProvider,
      extra,
      clockProvider,
    ]);
  });

  it('binds the scope by value, so no create function runs', () => {
    const container = new ProviderContainer({ overrides: runOverrides([]) });
    expect(container.read(appScopeProvider)).toBe(AppScope.driver);
    container.dispose();
  });

  it.each<[ProviderListenable<unknown>, string]>([
    [appScopeProvider, 'appScopeProvider is set by runKivroApp()'],
    [authRepositoryProvider, 'authRepositoryProvider is set by runKivroApp()'],
  ])('without the core overrides, reading %s fails', (unbound, message) => {
    const container = new ProviderContainer({ overrides: [] });
    expect(() => container.read(unbound)).toThrow(message);
    container.dispose();
  });

  it('lets one fixed clock reach every reader', () => {
    const fixed = new Date('2026-12-21T08:00:00Z');
    const container = new ProviderContainer({
      overrides: [clockProvider.overrideWithValue(() => fixed)],
    });
    // The provider holds a function, which the reader calls; toBe then asks for the very same Date
    // object, not merely an equal time.
    const reader = provider((ref) => ref.watch(clockProvider)(), { name: 'readerProvider' });
    expect(container.read(reader)).toBe(fixed);
    container.dispose();
  });
});

describe('runKivroApp', () => {
  // The URL comes in through the caller's own list, so this also shows that the check sees the
  // overridden provider and not just the constant of the build.
  it('refuses to start an insecure build before anything is shown', () => {
    // Node has no document: reaching the render would fail with another message.
    expect(() =>
      runKivroApp([apiBaseUrlProvider.overrideWithValue('http://localhost:4443/api/v1')]),
    ).toThrow('The prod build must use https:// (got http://localhost:4443/api/v1)');
  });
});

/** With fake timers: `first` lets React's first render go at the 150 ms wait, not before. */
async function rendersAtTheLongestWait(first: Promise<void> | null): Promise<void> {
  let rendered = false;
  // With a null `first` nothing would ever set `rendered`, so the last expectation also fails when
  // the start did not wait at all.
  void first?.then(() => (rendered = true));
  // Stops one millisecond short of the limit, then takes the last one, which pins the wait to
  // exactly 150 ms. The async form also runs promise callbacks along the way.
  await vi.advanceTimersByTimeAsync(149);
  expect(rendered).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  expect(rendered).toBe(true);
}

describe('restoreStoredPairFirst', () => {
  // Restores the real timers even after a failed test, so that fake ones do not leak into the
  // tests that follow.
  afterEach(() => vi.useRealTimers());

  function startWith(hint: SessionHint | null, pair: Promise<StoredTokens | null>) {
    const calls: string[] = [];
    // Has just the one method the start is expected to call; the cast hides the rest, and a call
    // to another method would throw. `calls` keeps the order of restore and preload.
    const repository = {
      restoreSession: () => {
        calls.push('restore');
        return Promise.resolve(new Ok(null));
      },
    } as unknown as AuthRepository;
    const tokens = { readTokensAtStart: () => pair } as unknown as TokenStore;
    const container = new ProviderContainer({
      overrides: [
        authRepositoryProvider.overrideWithValue(repository),
        tokenStoreProvider.overrideWithValue(tokens),
        sessionHintStoreProvider.overrideWithValue(new MemorySessionHint(hint)),
        homePagePreloadProvider.overrideWithValue(() => calls.push('preload')),
      ],
    });
    return { calls, container, first: restoreStoredPairFirst(container, 150) };
  }

  it.each<[SessionHint | null]>([['none'], [null]])(
    'with the hint %j, lets the first render go at once and leaves the restore to the router',
    (hint) => {
      // The pair never arrives, so an immediate null proves that the start does not wait for the
      // store under these hints.
      const { calls, container, first } = startWith(hint, new Promise(() => undefined));
      expect(first).toBeNull();
      expect(calls).toEqual([]);
      container.dispose();
    },
  );

  it.each<[string, (answer: Deferred<StoredTokens | null>) => void]>([
    ['is read', (answer) => answer.resolve({ accessToken: 'a1', refreshToken: 'r1' })],
    ['cannot be read', (answer) => answer.reject(new Error('store closed'))],
  ])(
    'with a stored pair, restores and preloads at once, and renders once the pair %s',
    async (_, end) => {
      const answer = deferred<StoredTokens | null>();
      const { calls, container, first } = startWith('stored', answer.promise);
      let rendered = false;
      void first?.then(() => (rendered = true));
      // One microtask turn is enough for both calls to be logged while the pair is still unread:
      // neither may wait for the token store.
      await Promise.resolve();
      expect(calls).toEqual(['restore', 'preload']);
      expect(rendered).toBe(false);
      end(answer);
      // Would throw if the store's error came through, so the second case also shows that a failed
      // read releases the render instead of breaking the start.
      await first;
      container.dispose();
    },
  );

  it('renders after the longest wait when the store does not answer', async () => {
    vi.useFakeTimers();
    const { calls, container, first } = startWith('stored', new Promise(() => undefined));
    await rendersAtTheLongestWait(first);
    expect(calls).toEqual(['restore', 'preload']);
    container.dispose();
  });
});

describe('settleSignedOutStartFirst', () => {
  afterEach(() => vi.useRealTimers());

  interface Start {
    readonly hint?: SessionHint | null;
    /**
     * Handed on as isStartupsOnlyFrame, and true when left out; the case with animations on sets
     * it to false.
     */
    readonly still?: boolean;
    /** The restore's answer; pending when absent. */
    readonly restored?: Promise<Result<Session | null>>;
    /** When the page's frame is on screen; never when absent. */
    readonly shown?: Promise<void>;
  }

  function startWith({ hint = null, still = true, restored, shown }: Start) {
    const restores: number[] = [];
    const repository = {
      restoreSession: () => {
        // One entry for each call, so [1] below means restored exactly once and [] not at all.
        restores.push(1);
        return restored ?? new Promise(() => undefined);
      },
    } as unknown as AuthRepository;
    const container = new ProviderContainer({
      overrides: [
        authRepositoryProvider.overrideWithValue(repository),
        sessionHintStoreProvider.overrideWithValue(new MemorySessionHint(hint)),
      ],
    });
    const frame = {
      isStartupsOnlyFrame: still,
      shown: () => shown ?? new Promise<void>(() => undefined),
    };
    const settled = settleSignedOutStartFirst(container, frame, 150);
    return { container, restores, settled };
  }

  const introShown = (container: ProviderContainer) => container.read(startupIntroProvider);

  // The frame counts as shown in both cases, so it cannot be what decides: moving animations or a
  // stored pair alone must give null.
  it.each<[string, Start]>([
    ['animations are on', { still: false, shown: Promise.resolve() }],
    ['a pair is stored', { hint: 'stored', shown: Promise.resolve() }],
  ])('renders at once, the restore left to the router, when %s', (_, start) => {
    const { container, restores, settled } = startWith(start);
    expect(settled).toBeNull();
    expect(restores).toEqual([]);
    container.dispose();
  });

  it.each<[SessionHint | null]>([['none'], [null]])(
    'with the hint %j, renders the sign-in first once the session is known and the frame shown',
    async (hint) => {
      const { container, restores, settled } = startWith({
        hint,
        restored: Promise.resolve(new Ok(null)),
        shown: Promise.resolve(),
      });
      // Checked before anything is awaited: the restore has to start within the call itself, not
      // after the frame is shown.
      expect(restores).toEqual([1]);
      await settled;
      // Tells the two ways of settling apart: when the 150 ms run out instead, the intro stays
      // unmarked, as the tests with fake timers show.
      expect(introShown(container)).toBe(true);
      container.dispose();
    },
  );

  it('waits for the frame to be on screen before it marks the intro shown', async () => {
    const frame = deferred<void>();
    const { container, settled } = startWith({
      restored: Promise.resolve(new Ok(null)),
      shown: frame.promise,
    });
    let rendered = false;
    void settled?.then(() => (rendered = true));
    // A zero timer fires after the promise callbacks already waiting, so the restore's answer has
    // been taken in by now and the unshown frame is what still holds the render.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(rendered).toBe(false);
    expect(introShown(container)).toBe(false);
    frame.resolve();
    await settled;
    expect(introShown(container)).toBe(true);
    container.dispose();
  });

  it.each<[string, Start]>([
    ['the restore fails', { restored: Promise.resolve(new Err(new AppError('network_error'))) }],
    ['the restore is slow', {}],
  ])('leaves the start-up page to show itself when %s', async (_, start) => {
    vi.useFakeTimers();
    const { container, settled } = startWith({ ...start, shown: Promise.resolve() });
    let rendered = false;
    void settled?.then(() => (rendered = true));
    // The frame is shown in both cases, so the missing session is what keeps the intro unmarked.
    // Looking only at 150 ms leaves open whether a failed restore lets the render go sooner.
    await vi.advanceTimersByTimeAsync(150);
    expect(rendered).toBe(true);
    expect(introShown(container)).toBe(false);
    container.dispose();
  });

  it('renders after the longest wait, the intro not shown, when the frame never shows', async () => {
    vi.useFakeTimers();
    // The reverse of the slow restore: the session is known at once, but `shown` is left out and
    // its promise stays pending.
    const { container, settled } = startWith({ restored: Promise.resolve(new Ok(null)) });
    await rendersAtTheLongestWait(settled);
    expect(introShown(container)).toBe(false);
    container.dispose();
  });
});
