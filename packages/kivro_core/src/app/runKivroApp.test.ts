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
import { Ok } from '../errors';
import {
  AppScope,
  appScopeProvider,
  authRepositoryProvider,
  type AuthRepository,
} from '../session';
import { homePagePreloadProvider } from '../router';
import { clockProvider } from '../wiring';
import { checkProdHttps } from './checkProdHttps';
import { restoreStoredPairFirst, runKivroApp, runOverrides } from './runKivroApp';

describe('checkProdHttps', () => {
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
    const reader = provider((ref) => ref.watch(clockProvider)(), { name: 'readerProvider' });
    expect(container.read(reader)).toBe(fixed);
    container.dispose();
  });
});

describe('runKivroApp', () => {
  it('refuses to start an insecure build before anything is shown', () => {
    // Node has no document: reaching the render would fail with another message.
    expect(() =>
      runKivroApp([apiBaseUrlProvider.overrideWithValue('http://localhost:4443/api/v1')]),
    ).toThrow('The prod build must use https:// (got http://localhost:4443/api/v1)');
  });
});

describe('restoreStoredPairFirst', () => {
  afterEach(() => vi.useRealTimers());

  function startWith(hint: SessionHint | null, pair: Promise<StoredTokens | null>) {
    const calls: string[] = [];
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
      await Promise.resolve();
      expect(calls).toEqual(['restore', 'preload']);
      expect(rendered).toBe(false);
      end(answer);
      await first;
      container.dispose();
    },
  );

  it('renders after the longest wait when the store does not answer', async () => {
    vi.useFakeTimers();
    const { calls, container, first } = startWith('stored', new Promise(() => undefined));
    let rendered = false;
    void first?.then(() => (rendered = true));
    await vi.advanceTimersByTimeAsync(149);
    expect(rendered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(rendered).toBe(true);
    expect(calls).toEqual(['restore', 'preload']);
    container.dispose();
  });
});
