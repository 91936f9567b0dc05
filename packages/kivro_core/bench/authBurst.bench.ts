// 50 requests fail with 401 together, once for each way the refresh can end; prints how
// many refreshes and wire requests each burst cost and when its last caller heard back.
// Run with `npm run bench:auth -w packages/kivro_core`.
import type { ServerResponse } from 'node:http';
import { performance } from 'node:perf_hooks';
import { createApiClient, type ApiClient } from '../src/api/createApiClient';
import { MemorySecureStore } from '../src/api/memorySecureStore';
import { SecureTokenStore, accessTokenKey, refreshTokenKey } from '../src/api/tokenStore';
import { guardApiCall } from '../src/errors';
import { sendJson } from '../src/testing/localTestServer';
import { nodeHttpTransport } from '../src/testing/nodeHttpTransport';
import { firstPair, startTokenPlatform, type RefreshBehaviour } from '../src/testing/tokenPlatform';

const callers = 50;
// Shortened limits, so that the time-out row ends in a second; the product's are 10 s to
// connect and 20 s for each later wait.
const timeouts = { connect: 200, send: 200, receive: 300 };
const slowResendMs = 2_000;

interface Burst {
  readonly outcome: string;
  readonly refreshes: number;
  readonly wireRequests: number;
  readonly lastCallerMs: number;
  readonly seen: string;
}

/** The app's client towards the bench platform, signed in with the first pair. */
function signedInClient(baseUrl: string, limits: typeof timeouts): ApiClient {
  return createApiClient({
    transport: nodeHttpTransport,
    baseUrl,
    tokenStore: new SecureTokenStore(
      new MemorySecureStore({
        [accessTokenKey]: firstPair.accessToken,
        [refreshTokenKey]: firstPair.refreshToken,
      }),
    ),
    onSessionExpired: () => undefined,
    onAccountBlocked: () => undefined,
    timeouts: limits,
  });
}

async function burst(outcome: string, behaviour: RefreshBehaviour): Promise<Burst> {
  const platform = await startTokenPlatform();
  try {
    platform.refreshBehaviour = behaviour;
    platform.burst = callers;
    const client = signedInClient(platform.baseUrl, timeouts);
    const started = performance.now();
    const codes = await Promise.all(
      Array.from({ length: callers }, async (_, i) => {
        const result = await guardApiCall(() => client.get(`/driver/item-${i}`));
        return result.kind === 'ok' ? 'ok' : result.error.code;
      }),
    );
    const lastCallerMs = performance.now() - started;
    const seen = [...new Set(codes)].map(
      (code) => `${codes.filter((c) => c === code).length} ${code}`,
    );
    return {
      outcome,
      refreshes: platform.refreshCount(),
      wireRequests: platform.server.requests.length,
      lastCallerMs,
      seen: seen.join(', '),
    };
  } finally {
    await platform.close();
  }
}

/** One caller's re-send is held by the server; the others must not wait for it. */
async function slowResend(): Promise<{ othersMs: number; slowMs: number }> {
  const platform = await startTokenPlatform();
  try {
    platform.burst = callers;
    platform.routes.set('/driver/documents', (_request, response: ServerResponse) => {
      setTimeout(() => sendJson(response, 200, {}), slowResendMs);
    });
    const client = signedInClient(platform.baseUrl, { ...timeouts, receive: slowResendMs * 2 });
    const started = performance.now();
    const slow = client.get('/driver/documents').then(() => performance.now() - started);
    const others = Promise.all(
      Array.from({ length: callers - 1 }, (_, i) => client.get(`/driver/item-${i}`)),
    ).then(() => performance.now() - started);
    return { othersMs: await others, slowMs: await slow };
  } finally {
    await platform.close();
  }
}

const rows: Burst[] = [];
for (const [outcome, behaviour] of [
  ['success', 'rotate'],
  ['refused', 'refuse'],
  ['dropped', 'drop'],
  ['timed out', 'hang'],
  ['malformed', 'malformed'],
] as const) {
  rows.push(await burst(outcome, behaviour));
}

console.log(`${callers} concurrent requests fail with 401; limits ${JSON.stringify(timeouts)} ms`);
console.log('refresh outcome | refreshes | wire requests | last caller (ms) | callers saw');
for (const row of rows) {
  console.log(
    `${row.outcome.padEnd(15)} | ${String(row.refreshes).padStart(9)} | ${String(row.wireRequests).padStart(13)} | ${row.lastCallerMs.toFixed(0).padStart(16)} | ${row.seen}`,
  );
}
const resend = await slowResend();
console.log(
  `success with one re-send held ${slowResendMs} ms: the other ${callers - 1} callers done after ${resend.othersMs.toFixed(0)} ms, the held one after ${resend.slowMs.toFixed(0)} ms`,
);
