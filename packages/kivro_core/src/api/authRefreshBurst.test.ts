/*
 * Runs a client over real local HTTP against a token platform and counts what reaches it, to pin
 * down how refused access tokens are handled. A burst of 401s has to share one refresh and its
 * outcome, while the re-sends that follow stay independent of one another. Each test gets a fresh
 * platform, store and expiry counter, so counts can be compared as exact totals. The platform's
 * behaviour and routes are set before the requests they should affect, because the calls start as
 * soon as they are made.
 */
import { nodeHttpTransport } from '../testing/nodeHttpTransport';
import type { ServerResponse } from 'node:http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { guardApiCall } from '../errors';
import { sendJson, until } from '../testing/localTestServer';
import {
  firstPair,
  startTokenPlatform,
  type RefreshBehaviour,
  type TokenPlatform,
} from '../testing/tokenPlatform';
import { createApiClient } from './createApiClient';
import { MemorySecureStore } from './memorySecureStore';
import { SecureTokenStore, accessTokenKey, refreshTokenKey } from './tokenStore';

const storedPair = {
  [accessTokenKey]: firstPair.accessToken,
  [refreshTokenKey]: firstPair.refreshToken,
};
const burst = 8;

let platform: TokenPlatform;
let secure: MemorySecureStore;
let expiries: number;

beforeEach(async () => {
  platform = await startTokenPlatform();
  secure = new MemorySecureStore(storedPair);
  expiries = 0;
});

afterEach(async () => {
  vi.useRealTimers();
  await platform.close();
});

/**
 * Reads the platform and store of the running test, so it must be called inside a test. The short
 * limits let a refresh that hangs fail quickly: a silent call ends after 100 + 200 = 300 ms, or
 * 400 ms when it carries a body.
 */
function newClient() {
  return createApiClient({
    transport: nodeHttpTransport,
    baseUrl: platform.baseUrl,
    tokenStore: new SecureTokenStore(secure),
    onSessionExpired: () => (expiries += 1),
    onAccountBlocked: () => undefined,
    timeouts: { connect: 100, send: 100, receive: 200 },
  });
}

/** What the caller of a request sees, as a repository would map it. */
async function outcome(call: Promise<{ data: unknown }>): Promise<unknown> {
  // The request is already running here. The closure hands over its promise and sends nothing
  // itself.
  const result = await guardApiCall(() => call);
  return result.kind === 'ok' ? result.value.data : result.error.code;
}

/**
 * One path per caller, so a swapped answer or an extra send shows up under its own path.
 */
const paths = Array.from({ length: burst }, (_, i) => `/driver/item-${i}`);
const sentTo = (path: string) => platform.server.requests.filter((r) => r.path === path).length;

describe('a burst of 401s', () => {
  // The columns are the refresh behaviour, what callers see, the entries left in the store and the
  // number of expiry signals. Only "refuse" empties the store and signals, once for all 8 callers.
  // The last three rows keep the old pair, so a later request can try it again.
  it.each<[RefreshBehaviour, unknown, Record<string, string>, number]>([
    ['rotate', 'each its own answer', { [accessTokenKey]: 'a2', [refreshTokenKey]: 'r2' }, 0],
    ['refuse', 'token_expired', {}, 1],
    ['drop', 'token_expired', storedPair, 0],
    ['hang', 'token_expired', storedPair, 0],
    ['malformed', 'network_error', storedPair, 0],
  ])(
    'makes one refresh when the refresh does "%s"; every caller hears the outcome',
    async (behaviour, seen, storedAfter, expired) => {
      platform.refreshBehaviour = behaviour;
      platform.burst = burst;
      const client = newClient();
      // The map starts all 8 calls before anything is awaited, so they overlap.
      const results = await Promise.all(paths.map((path) => outcome(client.get(path))));

      expect(platform.refreshCount()).toBe(1);
      expect(results).toEqual(
        paths.map((path) => (seen === 'each its own answer' ? { path } : seen)),
      );
      // Only a refresh that went through re-sends.
      const resent = behaviour === 'rotate' ? 2 : 1;
      for (const path of paths) expect(sentTo(path)).toBe(resent);
      expect(secure.snapshot()).toEqual(storedAfter);
      expect(expiries).toBe(expired);
    },
  );

  // The dropped refresh leaves the old pair stored, so the second call needs a refresh too. A
  // failed attempt that was remembered would leave the count at 1 and fail this call as well.
  it('refreshes again for a request that leaves after a refresh without an answer', async () => {
    platform.refreshBehaviour = 'drop';
    const client = newClient();
    expect(await outcome(client.get('/driver/home'))).toBe('token_expired');
    platform.refreshBehaviour = 'rotate';
    expect(await outcome(client.get('/driver/home'))).toEqual({ path: '/driver/home' });
    expect(platform.refreshCount()).toBe(2);
  });
});

describe('re-sends and other failures', () => {
  it("no caller waits on another caller's re-send", async () => {
    // Responses kept here stay open until the test answers them. The re-send runs under the same
    // short limits, so the steps up to that answer have to fit within 300 ms.
    const heldResend: ServerResponse[] = [];
    platform.routes.set(
      '/driver/documents',
      (_request, response) => void heldResend.push(response),
    );
    platform.routes.set('/driver/missing', (_request, response) =>
      sendJson(response, 404, { code: 'not_found' }),
    );
    platform.burst = 2;
    const client = newClient();
    const log: string[] = [];
    const slow = outcome(client.get('/driver/documents')).then((seen) => {
      log.push('slow upload');
      return seen;
    });
    const quick = outcome(client.get('/driver/home')).then((seen) => {
      log.push('quick');
      return seen;
    });
    // The slow re-send is on its way and held by the server.
    await until(() => heldResend.length === 1);
    expect(await quick).toEqual({ path: '/driver/home' });
    // A failure that has nothing to do with tokens, answered while the re-send still waits.
    expect(await outcome(client.get('/driver/missing'))).toBe('not_found');
    log.push('missing');
    expect(heldResend).toHaveLength(1);

    sendJson(heldResend[0] as ServerResponse, 200, { path: '/driver/documents' });
    expect(await slow).toEqual({ path: '/driver/documents' });
    // The slow call settles last because its answer was sent only after the other two had been
    // logged.
    expect(log).toEqual(['quick', 'missing', 'slow upload']);
    expect(platform.refreshCount()).toBe(1);
  });
});
