/*
 * Checks the client's byte limits in both directions against a local server. Two of its paths
 * stream without end, and any other path answers with a body just under the limit. Streams are
 * recorded in a shared list, which lets a test see the client hang up and lets the cleanup destroy
 * whatever is still open.
 */
import { nodeHttpTransport } from '../testing/nodeHttpTransport';
import type { ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { errorCodeOf } from '../testing/errorCodeOf';
import { startLocalTestServer, until, type LocalTestServer } from '../testing/localTestServer';
import { skipAuthOptions } from './requestExtras';
import { createApiClient } from './createApiClient';
import { MemorySecureStore } from './memorySecureStore';
import { SecureTokenStore } from './tokenStore';

const limit = 256 * 1024;
/**
 * The opening 2 bytes plus 16 pieces make 262,146 bytes, so the 16th piece is the one that crosses
 * the limit of 262,144.
 */
const piece = Buffer.alloc(16 * 1024, 0x20);

let server: LocalTestServer;
let streaming: Array<{ response: ServerResponse; closed: boolean }> = [];

/** Writes pieces without end, as fast as the client takes them or one every few ms. */
function endless(response: ServerResponse, pauseMs: number): void {
  const stream = { response, closed: false };
  streaming.push(stream);
  response.on('close', () => (stream.closed = true));
  response.writeHead(200, { 'Content-Type': 'application/json' });
  response.write('["');
  const next = (): void => {
    // Without this stop the loop would go on scheduling writes after the client has gone.
    if (stream.closed) return;
    // A false result means the buffer is full. The fast stream then waits for "drain", so memory
    // does not grow while the client lags.
    const more = response.write(piece);
    if (pauseMs > 0) setTimeout(next, pauseMs);
    else if (more) setImmediate(next);
    else response.once('drain', next);
  };
  next();
}

beforeAll(async () => {
  server = await startLocalTestServer((request, response) => {
    if (request.path === '/endless') return endless(response, 0);
    if (request.path === '/trickle') return endless(response, 5);
    response.writeHead(200, { 'Content-Type': 'application/json' });
    // The JSON around the text adds 11 characters: 262,044 + 11 = 262,055 bytes, 89 under the
    // limit.
    response.end(JSON.stringify({ text: 'x'.repeat(limit - 100) }));
  });
});

afterEach(() => {
  for (const stream of streaming) stream.response.destroy();
  streaming = [];
});

afterAll(() => server.close());

function newClient() {
  return createApiClient({
    transport: nodeHttpTransport,
    baseUrl: server.baseUrl,
    tokenStore: new SecureTokenStore(new MemorySecureStore()),
    onAccountBlocked: () => undefined,
    onSessionExpired: () => undefined,
    sizeLimits: { responseBytes: limit, requestBytes: limit },
  });
}

describe('body size limits', () => {
  // On "/trickle" a piece every 5 ms keeps restarting the idle timer, so the byte count has to end
  // the call.
  it.each(['/endless', '/trickle'])(
    'ends an answer that grows past the limit (%s) as "server_error" and closes it',
    async (path) => {
      expect(await errorCodeOf(newClient().get(path))).toBe('server_error');
      // The client hung up: the server stops writing.
      await until(() => streaming[0]?.closed === true);
    },
  );

  it('takes an answer just under the limit', async () => {
    expect(await errorCodeOf(newClient().get('/answer'))).toBe('ok');
  });

  it('refuses an upload past the limit as "file_too_large" without sending it', async () => {
    const from = server.requests.length;
    const form = new FormData();
    form.append('type', 'cin_recto');
    // The file alone is one byte over. The size check adds up the field values, here 9 + 262,145 =
    // 262,154 bytes, without names or boundaries.
    form.append('file', new Blob([new Uint8Array(limit + 1)], { type: 'image/jpeg' }), 'cin.jpg');
    expect(await errorCodeOf(newClient().post('/driver/documents', form, skipAuthOptions))).toBe(
      'file_too_large',
    );
    expect(server.requests.length).toBe(from);
  });
});
