/*
 * Plays out token races between refreshes, sign-outs and sign-ins, with real clients talking to a
 * local token platform. Each `tab` has its own client and token store over one shared secure
 * store, as browser tabs do. The tests hold a refresh answer back, change the stored pair
 * meanwhile, release the answer, and then check the store, the calls' outcomes and the expiry
 * count. The order matters: the change has to happen after the platform reports that it holds the
 * refresh and before the release.
 */
import { nodeHttpTransport } from '../testing/nodeHttpTransport';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createApiClient } from '../api/createApiClient';
import { MemorySecureStore } from '../api/memorySecureStore';
import { MemoryTokenChanges } from '../api/memoryTokenChanges';
import { SecureTokenStore, accessTokenKey, refreshTokenKey } from '../api/tokenStore';
import { pageLocalLocks, type RefreshLocks } from '../api/refreshLocks';
import { guardApiCall } from '../errors';
import { until } from '../testing/localTestServer';
import { firstPair, startTokenPlatform, type TokenPlatform } from '../testing/tokenPlatform';
import { ApiAuthRepository } from './apiAuthRepository';
import { AppScope } from './appScope';

const storedPair = {
  [accessTokenKey]: firstPair.accessToken,
  [refreshTokenKey]: firstPair.refreshToken,
};

let platform: TokenPlatform;
/**
 * Counts expiry reports from all clients of a test together. It stays at 0 throughout: no race
 * here may pass for an expired session.
 */
let expiries: number;
/** What each tab tells the others when it changes the pair. */
let changes: MemoryTokenChanges;

beforeEach(async () => {
  platform = await startTokenPlatform();
  expiries = 0;
  changes = new MemoryTokenChanges();
});

afterEach(() => platform.close());

/**
 * One tab of the app: its own client and interceptor, and its copy of the pair, over the store
 * the tabs share.
 */
function tab(secure: MemorySecureStore, locks?: RefreshLocks) {
  // Each tab gets its own end of the shared change channel, so a pair written by one can be
  // announced to the others.
  const tokenStore = new SecureTokenStore(secure, { changes: changes.tab() });
  const client = createApiClient({
    transport: nodeHttpTransport,
    baseUrl: platform.baseUrl,
    tokenStore,
    onSessionExpired: () => (expiries += 1),
    onAccountBlocked: () => undefined,
    locks,
  });
  return { client, repository: new ApiAuthRepository(client, tokenStore, AppScope.driver) };
}

/**
 * Gives the answer's body on success and the error's code otherwise, so both endings compare as
 * plain values. The call has already started when it is passed in.
 */
async function seen(call: Promise<{ data: unknown }>): Promise<unknown> {
  const result = await guardApiCall(() => call);
  return result.kind === 'ok' ? result.value.data : result.error.code;
}

describe('signing out while a refresh answer is on its way', () => {
  it('writes nothing when the answer lands, and ends the pair the server made live', async () => {
    const secure = new MemorySecureStore(storedPair);
    const { client, repository } = tab(secure);
    platform.refreshBehaviour = 'rotateAndHold';
    // Deliberately not awaited: the request has to stay open while the sign-out runs.
    const call = seen(client.get('/auth/me'));
    // The server has rotated the pair; its answer travels.
    await until(() => platform.holdsRefresh());
    await repository.logout();
    expect(secure.snapshot()).toEqual({});

    platform.releaseRefreshes();
    expect(await call).toBe('token_expired');
    // Repeats the check made before the release; a late write of the rotated pair would show only
    // now.
    expect(secure.snapshot()).toEqual({});
    // The next start finds nothing, and nothing the server issued stays usable.
    expect(await repository.restoreSession()).toMatchObject({ kind: 'ok', value: null });
    // Polled, because the call that ends the rotated pair on the server may finish after the
    // request that started the refresh.
    await until(() => platform.liveRefreshTokens().length === 0);
    expect(expiries).toBe(0);
  });
});

describe('two tabs refreshing at once', () => {
  it('make one refresh between them and both go on signed in', async () => {
    const secure = new MemorySecureStore(storedPair);
    const locks = pageLocalLocks(); // the browser's Web Locks, shared by the two tabs
    const first = tab(secure, locks);
    const second = tab(secure, locks);
    platform.burst = 2;
    expect(
      await Promise.all([
        seen(first.client.get('/driver/home')),
        seen(second.client.get('/driver/home')),
      ]),
    ).toEqual([{ path: '/driver/home' }, { path: '/driver/home' }]);
    // Both requests left with the first pair, yet the tab that came second took over a2 and r2
    // instead of spending r1 again.
    expect(platform.refreshCount()).toBe(1);
    expect(secure.snapshot()).toEqual({ [accessTokenKey]: 'a2', [refreshTokenKey]: 'r2' });
    expect(expiries).toBe(0);
  });

  it("keep the pair one tab wrote when the other tab's refresh of the old pair is refused", async () => {
    const secure = new MemorySecureStore(storedPair);
    // No shared locks are passed here, so the outcome has to rest on comparing the stored pair.
    const first = tab(secure);
    expect(await seen(first.client.get('/driver/home'))).toEqual({ path: '/driver/home' });
    expect(secure.snapshot()).toEqual({ [accessTokenKey]: 'a2', [refreshTokenKey]: 'r2' });

    // The other tab's request left with the old pair before the first tab wrote the new one.
    const shared = new SecureTokenStore(secure);
    // Its reads always give the first pair, while its writes, clears and replacements reach the
    // shared store. A wrong clear after the refused refresh would therefore show in the snapshot.
    const leftWithOldPair = createApiClient({
      transport: nodeHttpTransport,
      baseUrl: platform.baseUrl,
      tokenStore: {
        readTokens: () => Promise.resolve(firstPair),
        readStoredTokens: () => Promise.resolve(firstPair),
        readTokensAtStart: () => Promise.resolve(firstPair),
        writeTokens: (tokens) => shared.writeTokens(tokens),
        clearTokens: () => shared.clearTokens(),
        replaceTokens: (expected, next) => shared.replaceTokens(expected, next),
      },
      onSessionExpired: () => (expiries += 1),
      onAccountBlocked: () => undefined,
    });
    // This one request fails, but a2 and r2 stay stored and no expiry is reported, since the
    // refusal concerns a pair already replaced.
    expect(await seen(leftWithOldPair.get('/driver/home'))).toBe('token_expired');
    expect(secure.snapshot()).toEqual({ [accessTokenKey]: 'a2', [refreshTokenKey]: 'r2' });
    expect(expiries).toBe(0);
  });
});

describe("a courier's request whose token question is settled while the phone changes hands", () => {
  const nextCourier = { accessToken: 'b1', refreshToken: 'rb1' };

  it.each<[string, 'rotateAndHold' | 'refuseAndHold', boolean]>([
    ['signed out only', 'rotateAndHold', false],
    ['signed out and another courier signed in', 'rotateAndHold', true],
    ['the refresh refused meanwhile, another courier signed in', 'refuseAndHold', true],
  ])('is not re-sent when %s', async (_case, refreshBehaviour, nextSignsIn) => {
    const secure = new MemorySecureStore(storedPair);
    const { client, repository } = tab(secure);
    platform.refreshBehaviour = refreshBehaviour;
    platform.burst = 2;
    // Started together without awaiting, so that both depend on the same refresh.
    const calls = ['/driver/positions', '/driver/home'].map((path) => seen(client.get(path)));
    // The first 401 is refreshing; the second waits for its verdict.
    await until(() => platform.holdsRefresh());
    platform.burst = 1;
    await repository.logout();
    // A separate token store writes the next courier's pair, as another tab would, while the first
    // courier's requests still wait.
    if (nextSignsIn)
      await new SecureTokenStore(secure, { changes: changes.tab() }).writeTokens(nextCourier);
    platform.releaseRefreshes();

    expect(await Promise.all(calls)).toEqual(['token_expired', 'token_expired']);
    const sentWith = platform.server.requests.map((r) => r.headers.authorization);
    // Looks at what the server received: re-sending with b1 would run the first courier's request
    // under the next courier's account.
    expect(sentWith).not.toContain(`Bearer ${nextCourier.accessToken}`);
    // Reads through a new token store, not the tab's own copy. Only the two tokens are compared,
    // as the result may carry more members.
    expect(await new SecureTokenStore(secure).readTokens()).toEqual(
      nextSignsIn ? expect.objectContaining(nextCourier) : null,
    );
    expect(expiries).toBe(0);
  });
});
