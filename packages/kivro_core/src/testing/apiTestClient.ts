import type { ServerResponse } from 'node:http';
import { createApiClient, type ApiClient } from '../api/createApiClient';
import { withCallWatchdog, type ApiTimeouts } from '../api/callWatchdog';
import { HttpClient } from '../http';
import { MemorySecureStore } from '../api/memorySecureStore';
import { accessTokenKey, refreshTokenKey, SecureTokenStore } from '../api/tokenStore';
import { sendJson } from './localTestServer';
import { nodeHttpTransport } from './nodeHttpTransport';

/** One reply of a local test server. */
export type TestAnswer = (response: ServerResponse) => void;

/** A reply with this status and JSON body; no body at all when `body` is absent. */
export function jsonAnswer(status: number, body?: unknown): TestAnswer {
  return (response) => {
    if (body === undefined) {
      response.writeHead(status);
      response.end();
    } else sendJson(response, status, body);
  };
}

/**
 * The app's API client towards a local test server under "/api/v1", signed in with the
 * tokens "a1" and "r1", with short time-outs.
 */
export function testApiClient(serverBaseUrl: string): ApiClient {
  return createApiClient({
    baseUrl: `${serverBaseUrl}/api/v1`,
    tokenStore: new SecureTokenStore(
      new MemorySecureStore({ [accessTokenKey]: 'a1', [refreshTokenKey]: 'r1' }),
    ),
    onAccountBlocked: () => undefined,
    onSessionExpired: () => undefined,
    timeouts: { connect: 200, receive: 500 },
    transport: nodeHttpTransport,
  });
}

/** A client with no interceptor, straight to `baseUrl` over Node; timed only when asked. */
export function plainTestClient(baseUrl: string, timeouts?: ApiTimeouts): HttpClient {
  const transport =
    timeouts === undefined ? nodeHttpTransport : withCallWatchdog(nodeHttpTransport, timeouts);
  return new HttpClient({ baseUrl, transport });
}
