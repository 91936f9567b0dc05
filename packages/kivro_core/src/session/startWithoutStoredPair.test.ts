import { describe, expect, it } from 'vitest';
import { AsyncValue, ProviderContainer } from '@kivro/providers';
import { SecureTokenStore } from '../api';
import { MemorySessionHint } from '../api/memorySessionHint';
import type { SessionHint } from '../api/sessionHintStore';
import { HttpClient, HttpError, HttpErrorCode } from '../http';
import { MemorySecureStore } from '../testing';
import { ApiAuthRepository } from './apiAuthRepository';
import { AppScope } from './appScope';
import { sessionControllerProvider } from './sessionController';
import { authRepositoryProvider } from './sessionProviders';

/** A store that takes its time to open: each read waits until the test lets it answer. */
class SlowSecureStore extends MemorySecureStore {
  reads = 0;
  /** How often the start asked whether the store was ever made. */
  emptyAsked = 0;
  /** Whether the store says, without opening, that it was never made. */
  neverMade = false;
  private tellAsked: () => void = () => undefined;
  /** Resolves when a read first waits on the store. */
  readonly asked = new Promise<void>((resolve) => (this.tellAsked = resolve));
  private open: () => void = () => undefined;
  private readonly opened = new Promise<void>((resolve) => (this.open = resolve));

  override async readAll(keys: readonly string[]) {
    this.reads += 1;
    this.tellAsked();
    await this.opened;
    return super.readAll(keys);
  }

  answer(): void {
    this.open();
  }

  surelyEmpty(): Promise<boolean> {
    this.emptyAsked += 1;
    return Promise.resolve(this.neverMade);
  }
}

function startWith(hintValue: SessionHint | null, neverMade = false) {
  const store = new SlowSecureStore();
  store.neverMade = neverMade;
  const hint = new MemorySessionHint(hintValue);
  const client = new HttpClient({
    baseUrl: 'https://api.kivro.test',
    // Nothing is stored: the restore makes no call.
    transport: () => Promise.reject(new HttpError('no call expected', HttpErrorCode.network)),
  });
  const repository = new ApiAuthRepository(
    client,
    new SecureTokenStore(store, { hint }),
    AppScope.driver,
  );
  const container = new ProviderContainer({
    overrides: [authRepositoryProvider.overrideWithValue(repository)],
  });
  container.listen(sessionControllerProvider, () => undefined);
  return { store, hint, container };
}

describe('a start with no pair stored', () => {
  it('is signed out before the store answers when the hint says none is stored', async () => {
    const { store, container } = startWith('none');
    const session = container.read(sessionControllerProvider.notifier).future;
    await Promise.race([session, store.asked]);
    expect(container.read(sessionControllerProvider)).toEqual(AsyncValue.data(null));
    expect(store.reads).toBe(0);
    container.dispose();
  });

  it.each<[string, SessionHint | null, number]>([
    ['absent (a phone updated from an older build)', null, 1],
    // The store was made when the pair was written: asking would only delay the read.
    ['"stored"', 'stored', 0],
  ])('waits for the store when the hint is %s, then notes none', async (_case, value, asked) => {
    const { store, hint, container } = startWith(value);
    const session = container.read(sessionControllerProvider.notifier).future;
    await store.asked;
    expect(store.emptyAsked).toBe(asked);
    expect(container.read(sessionControllerProvider).kind).toBe('loading');
    store.answer();
    await session;
    expect(container.read(sessionControllerProvider)).toEqual(AsyncValue.data(null));
    expect(hint.value).toBe('none');
    container.dispose();
  });

  it('is signed out before the store answers on a phone that never had the store', async () => {
    const { store, hint, container } = startWith(null, true);
    const session = container.read(sessionControllerProvider.notifier).future;
    await Promise.race([session, store.asked]);
    expect(container.read(sessionControllerProvider)).toEqual(AsyncValue.data(null));
    expect(store.reads).toBe(0);
    // The next start asks the store the same cheap question again.
    expect(hint.value).toBe(null);
    container.dispose();
  });
});
