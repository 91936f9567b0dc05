/*
 * Exercises `ApiDriverRepository` through a real API client over HTTP, against a server started on
 * this machine for the whole run. The server records each request once its body is complete, then
 * hands it to the current `answer`, which a test sets before it calls the repository. Tests check
 * the result, the recorded requests or both. `received` is emptied before each test, while
 * `answer` stays as the last test left it.
 */
import { nodeHttpTransport } from '@kivro/kivro_core/testing';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  accessTokenKey,
  ApiFormatError,
  createApiClient,
  refreshTokenKey,
  SecureTokenStore,
} from '@kivro/kivro_core';
import { MemorySecureStore } from '@kivro/kivro_core/testing';
import { ApiDriverRepository } from './driverRepository';
import { sampleRegistration } from './testing/fakeDriverRepository';

interface Received {
  readonly method: string;
  readonly path: string;
  readonly authorization: string | undefined;
  readonly contentType: string | undefined;
  readonly body: Buffer;
}

type Answer = (request: Received, response: ServerResponse) => void;

// Bodies are kept as bytes: the photos are binary.
let received: Received[] = [];
let answer: Answer = (_, response) => json(response, 200, {});
let baseUrl = '';
const server = createServer((req: IncomingMessage, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (chunk: Buffer) => chunks.push(chunk));
  req.on('end', () => {
    const request: Received = {
      method: req.method ?? '',
      path: req.url ?? '',
      authorization: req.headers.authorization,
      contentType: req.headers['content-type'],
      body: Buffer.concat(chunks),
    };
    received.push(request);
    // `answer` is looked up when the request arrives, so a test may change it between two calls.
    answer(request, res);
  });
});

function json(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(JSON.stringify(body));
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(
  () =>
    new Promise<void>((resolve) => {
      // `close` calls back only when the last connection has ended, so those kept open are cut
      // first.
      server.closeAllConnections();
      server.close(() => resolve());
    }),
);
beforeEach(() => {
  received = [];
});

function repository(): ApiDriverRepository {
  // A new store per call: tokens renewed in one test do not reach the next, which starts from a1
  // and r1 again.
  const tokens = new SecureTokenStore(
    new MemorySecureStore({ [accessTokenKey]: 'a1', [refreshTokenKey]: 'r1' }),
  );
  return new ApiDriverRepository(
    createApiClient({
      transport: nodeHttpTransport,
      baseUrl,
      tokenStore: tokens,
      onAccountBlocked: () => undefined,
      onSessionExpired: () => undefined,
    }),
  );
}

const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x0d, 0x0a, 0x2d, 0x2d, 0xff, 0xd9]);

/** The parts of a multipart body, split by hand so the test does not trust our own parser. */
function partsOf(request: Received): { head: string; data: Buffer }[] {
  const boundary = /boundary=(.+)$/.exec(request.contentType ?? '')?.[1] ?? '';
  const delimiter = Buffer.from(`\r\n--${boundary}`);
  // The first delimiter of a body may have no line break before it; adding one lets a single
  // pattern find them all.
  const body = Buffer.concat([Buffer.from('\r\n'), request.body]);
  const parts: { head: string; data: Buffer }[] = [];
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length + 2;
    const next = body.indexOf(delimiter, start);
    // The delimiter that ends one part also opens the next. A form of two parts holds three: the
    // first two rounds each add a part, the third finds no further delimiter and stops.
    if (next < 0) break;
    const part = body.subarray(start, next);
    // The first blank line ends the headers. Its four bytes are skipped below, and any later one
    // stays in the data.
    const split = part.indexOf('\r\n\r\n');
    parts.push({
      head: part.subarray(0, split).toString('latin1'),
      data: part.subarray(split + 4),
    });
    at = next;
  }
  return parts;
}

describe('ApiDriverRepository', () => {
  it('reads the driver file with the bearer token', async () => {
    answer = (_, res) => json(res, 200, { status: 'active', documents: [] });
    const result = await repository().fetchDriverFile();
    expect(result).toMatchObject({ kind: 'ok', value: { status: 'active', documents: [] } });
    expect(received[0]).toMatchObject({
      method: 'GET',
      path: '/driver/registration',
      authorization: 'Bearer a1',
    });
  });

  it.each([
    [404, 'driver_not_registered'],
    [409, 'driver_already_registered'],
    [422, 'zone_invalid'],
  ])('turns a %s answer into its code', async (status, code) => {
    answer = (_, res) => json(res, status, { code });
    const result = await repository().registerDriver(sampleRegistration);
    // On an ok result the expression is false, so the check fails then too.
    expect(result.kind === 'err' && result.error.code).toBe(code);
    expect(JSON.parse(received[0]?.body.toString('utf8') ?? '')).toMatchObject({ zone_id: 2 });
  });

  it('fails the call itself on an answer of the wrong shape', async () => {
    // This zone has no `name`, and the next answer is a list where an object is due. Both come
    // with status 200, and the call rejects instead of giving an error result.
    answer = (_, res) => json(res, 200, { items: [{ id: 1 }] });
    await expect(repository().fetchZones()).rejects.toThrow(ApiFormatError);
    answer = (_, res) => json(res, 200, ['pending']);
    await expect(repository().fetchDriverFile()).rejects.toThrow(ApiFormatError);
  });

  it('sends the photo as a multipart form with our own file name and the JPEG type', async () => {
    answer = (_, res) => json(res, 201, { doc_type: 'photo_livreur', status: 'pending' });
    const progress: number[] = [];
    const result = await repository().uploadDocument('photoLivreur', photo, {
      onProgress: (fraction) => progress.push(fraction),
    });
    expect(result.kind).toBe('ok');
    // Taken by position, so the kind must come before the file in the form.
    const [kind, file] = partsOf(received[0] as Received);
    expect(kind?.head).toBe('Content-Disposition: form-data; name="doc_type"');
    expect(kind?.data.toString('utf8')).toBe('photo_livreur');
    expect(file?.head).toBe(
      'Content-Disposition: form-data; name="file"; filename="photo_livreur.jpg"\r\n' +
        'Content-Type: image/jpeg',
    );
    expect(new Uint8Array(file?.data ?? [])).toEqual(photo);
    // Only the last fraction is pinned; how many come before it is left open.
    expect(progress.at(-1)).toBe(1);
  });

  it('sends the whole form again after a token refresh', async () => {
    // The upload with a1 gets 401, the refresh hands out a2, and the second upload gets 201.
    answer = (request, res) => {
      if (request.path === '/auth/refresh') {
        return json(res, 200, { access_token: 'a2', refresh_token: 'r2' });
      }
      if (request.authorization === 'Bearer a1') return json(res, 401, { code: 'token_expired' });
      json(res, 201, {});
    };
    const result = await repository().uploadDocument('permis', photo);
    expect(result.kind).toBe('ok');
    const uploads = received.filter((request) => request.path === '/driver/documents');
    expect(uploads.map((request) => request.authorization)).toEqual(['Bearer a1', 'Bearer a2']);
    // Each body is split by its own boundary, so the comparison holds even if the two forms use
    // different ones.
    expect(partsOf(uploads[1] as Received).map((part) => part.head)).toEqual(
      partsOf(uploads[0] as Received).map((part) => part.head),
    );
    expect(new Uint8Array(partsOf(uploads[1] as Received)[1]?.data ?? [])).toEqual(photo);
  });

  it('ends an upload whose signal is aborted, before or during a re-send', async () => {
    const controller = new AbortController();
    answer = (request, res) => {
      if (request.path === '/auth/refresh') {
        // Aborts after the first upload was refused and before the client can send it again with
        // a2.
        controller.abort();
        return json(res, 200, { access_token: 'a2', refresh_token: 'r2' });
      }
      json(res, 401, { code: 'token_expired' });
    };
    const result = await repository().uploadDocument('permis', photo, {
      signal: controller.signal,
    });
    // Cancelling comes back as an error result, not as a rejection, and the server has seen the
    // first upload alone.
    expect(result.kind === 'err' && result.error.code).toBe('cancelled');
    expect(received.filter((request) => request.path === '/driver/documents')).toHaveLength(1);
  });
});
