/*
 * Checks how the client provider is wired to the session signals, with real HTTP requests to a
 * local server. Each test builds its own container with three overrides: the server's address, the
 * Node transport and a memory store holding the pair 'a1' and 'r1'. A refused request runs through
 * the client's auth step, and its effect is read back from the signal providers of the same
 * container. The server and its request log are shared, so the log is measured from a mark.
 */
import { nodeHttpTransport } from '../testing/nodeHttpTransport';
import { ProviderContainer } from '@kivro/providers';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiBaseUrlProvider } from './apiBaseUrl';
import { apiDioProvider, httpTransportProvider, tokenStoreProvider } from './apiProviders';
import { errorCodeOf } from '../testing/errorCodeOf';
import { sendJson, startLocalTestServer, type LocalTestServer } from '../testing/localTestServer';
import { MemorySecureStore } from './memorySecureStore';
import { accountBlockedProvider, sessionExpiryProvider } from './sessionSignals';
import { SecureTokenStore, accessTokenKey, refreshTokenKey } from './tokenStore';

let server: LocalTestServer;

beforeAll(async () => {
  server = await startLocalTestServer((request, response) => {
    if (request.path === '/driver/blocked')
      return sendJson(response, 403, { code: 'account_blocked' });
    // Every token is stale and every refresh is rejected.
    sendJson(response, request.path === '/auth/refresh' ? 403 : 401, {});
  });
});

afterAll(() => server.close());

/**
 * Hands the store back too, so that a test can see which keys are left after a call. The caller
 * disposes the container.
 */
function signedInContainer(): { container: ProviderContainer; secure: MemorySecureStore } {
  const secure = new MemorySecureStore({ [accessTokenKey]: 'a1', [refreshTokenKey]: 'r1' });
  const container = new ProviderContainer({
    overrides: [
      apiBaseUrlProvider.overrideWithValue(server.baseUrl),
      httpTransportProvider.overrideWithValue(nodeHttpTransport),
      tokenStoreProvider.overrideWithValue(new SecureTokenStore(secure)),
    ],
  });
  return { container, secure };
}

describe('apiDioProvider', () => {
  it('raises the session-expiry counter by exactly one when the refresh is rejected', async () => {
    const { container, secure } = signedInContainer();
    const client = container.read(apiDioProvider);
    expect(await errorCodeOf(client.get('/auth/me'))).toBe('unauthorized');
    // The 401 starts a refresh, the refresh gets 403, and the refused pair is still the stored
    // one: it is cleared and the counter goes from 0 to 1.
    expect(container.read(sessionExpiryProvider)).toBe(1);
    expect(container.read(accountBlockedProvider)).toBe(false);
    expect(secure.snapshot()).toEqual({});
    container.dispose();
  });

  it('sets the account-blocked flag on a 403 "account_blocked"', async () => {
    const { container } = signedInContainer();
    const client = container.read(apiDioProvider);
    expect(await errorCodeOf(client.get('/driver/blocked'))).toBe('account_blocked');
    expect(container.read(accountBlockedProvider)).toBe(true);
    // A block is dealt with before a refresh is considered, so it does not count as an expiry too.
    expect(container.read(sessionExpiryProvider)).toBe(0);
    container.dispose();
  });

  it('reaches the notifier that is current when the server answers, not the one at build', async () => {
    const { container } = signedInContainer();
    const client = container.read(apiDioProvider);
    expect(container.read(sessionExpiryProvider)).toBe(0);
    // The read above built a first notifier, which this drops. A client that had kept it would
    // leave the new counter at 0.
    container.invalidate(sessionExpiryProvider);
    await errorCodeOf(client.get('/auth/me'));
    expect(container.read(sessionExpiryProvider)).toBe(1);
    container.dispose();
  });

  it('closes the client when the container ends', async () => {
    const { container } = signedInContainer();
    const client = container.read(apiDioProvider);
    const from = server.requests.length;
    container.dispose();
    expect(await errorCodeOf(client.get('/auth/me'))).toBe('network_error');
    expect(server.requests.length).toBe(from);
  });
});
