// @vitest-environment jsdom
// The browser's transport against a real server; jsdom's XMLHttpRequest goes over the wire.
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { httpFailureOf } from '../testing/errorCodeOf';
import {
  refusedBaseUrl,
  startLocalTestServer,
  until,
  type LocalTestServer,
  type RecordedRequest,
} from '../testing/localTestServer';
import { HttpClient } from './httpClient';
import type { HttpProgress } from './httpTypes';
import { parseHeaderLines, xhrTransport } from './xhrTransport';

/**
 * Runs `HttpClient` over `xhrTransport` in jsdom against one shared local server. Every answer
 * carries CORS headers, and preflights are answered ahead of the path routes, so the real requests
 * can follow. Most paths answer at once with a fixed error or a small echo, while `/held` parks
 * its response so that a call can be cancelled in flight. The closing block checks the header
 * parser directly, without a request.
 */
let server: LocalTestServer;
/**
 * Responses left open by `/held`: the cancel case waits for one to appear, and the teardown
 * destroys them.
 */
const held: ServerResponse[] = [];

// The page's origin is not the server's, so the server answers as a cross-origin API would.
function allowCrossOrigin(request: RecordedRequest, response: ServerResponse): void {
  response.setHeader('Access-Control-Allow-Origin', '*');
  // A cross-origin page can read `X-Trace` only if the server exposes it.
  response.setHeader('Access-Control-Expose-Headers', 'X-Trace');
  // A preflight names the headers the real request will carry; returning the same list permits
  // whatever a test adds, such as `x-kind`.
  const asked = request.headers['access-control-request-headers'];
  if (asked !== undefined) response.setHeader('Access-Control-Allow-Headers', asked);
  response.setHeader('Access-Control-Allow-Methods', 'GET, POST');
}

beforeAll(async () => {
  server = await startLocalTestServer((request, response) => {
    allowCrossOrigin(request, response);
    // Must come before the path checks: a preflight to `/too-large` would otherwise get 413, and
    // the browser sends the real request only after a 2xx.
    if (request.method === 'OPTIONS') return void response.writeHead(204).end();
    if (request.path === '/held') return void held.push(response);
    if (request.path === '/too-large') {
      response.writeHead(413, { 'Content-Type': 'application/json' });
      return void response.end('{"code":"file_too_large"}');
    }
    if (request.path === '/page') {
      response.writeHead(503, { 'Content-Type': 'text/html' });
      return void response.end('<p>busy</p>');
    }
    // The comma in `a, b` belongs to one header value and must come through the parsing of header
    // lines intact.
    response.writeHead(201, { 'Content-Type': 'application/json', 'X-Trace': 'a, b' });
    response.end(JSON.stringify({ method: request.method, body: request.body }));
  });
});

afterAll(async () => {
  // Closing a Node server waits for open connections, so unanswered responses are ended first.
  for (const response of held) response.destroy();
  await server.close();
});

const client = (): HttpClient =>
  new HttpClient({ baseUrl: server.baseUrl, transport: xhrTransport });

describe('xhrTransport', () => {
  it('sends the method, headers and JSON body, and reads status, headers and body', async () => {
    const from = server.requests.length;
    const answer = await client().post('/echo', { lat: 36.8 }, { headers: { 'X-Kind': 'fix' } });
    expect(answer.status).toBe(201);
    expect(answer.data).toEqual({ method: 'POST', body: '{"lat":36.8}' });
    expect(answer.headers['x-trace']).toBe('a, b');
    // Picked by method because the custom header and the JSON content type call for a preflight,
    // so an OPTIONS request may be recorded first.
    const sent = server.requests.slice(from).find((r) => r.method === 'POST');
    expect(sent?.headers['x-kind']).toBe('fix');
    expect(sent?.headers['content-type']).toBe('application/json');
  });

  it('hands a non-2xx answer to the caller with its text body', async () => {
    const failure = await httpFailureOf(client().get('/page'));
    expect([failure.code, failure.response?.status, failure.response?.data]).toEqual([
      'ERR_BAD_RESPONSE',
      503,
      '<p>busy</p>',
    ]);
  });

  it('reads the code of an error answer to a call that reads its success as text', async () => {
    // `responseType: 'text'` applies to a 2xx only, so the 413 body is still parsed and its code
    // can be read.
    const failure = await httpFailureOf(
      client().post('/too-large', new Blob(['x']), { responseType: 'text' }),
    );
    expect([failure.response?.status, failure.response?.data]).toEqual([
      413,
      { code: 'file_too_large' },
    ]);
  });

  it('sends bytes as bytes', async () => {
    const answer = await client().post('/echo', Uint8Array.from([104, 105]));
    expect(answer.data).toEqual({ method: 'POST', body: 'hi' });
  });

  it.each([
    ['a line break', 'Bearer a1\r\nX-Other: 1'],
    ['a character past Latin-1', 'Bearer a1€'],
  ])('fails as a request not sent when a header value holds %s', async (_case, value) => {
    // The refusal comes while headers are set, before `send`, so the total must not grow even by a
    // preflight.
    const from = server.requests.length;
    const failure = await httpFailureOf(
      client().get('/echo', { headers: { Authorization: value } }),
    );
    expect([failure.code, failure.response, failure.request?.url]).toEqual([
      'ERR_INVALID_REQUEST',
      undefined,
      '/echo',
    ]);
    expect(server.requests.length).toBe(from);
  });

  it('reports the progress of an upload up to its whole size', async () => {
    const seen: HttpProgress[] = [];
    const photo = new Blob([new Uint8Array(200_000)], { type: 'image/jpeg' });
    await client().post('/upload', photo, { onUploadProgress: (p) => seen.push(p) });
    // How many progress events fire is up to the runtime, so only the last one is pinned to the
    // full 200,000 bytes.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.at(-1)).toEqual({ loaded: 200_000, total: 200_000 });
  });

  // Each row gives a function, not a started call, because the server's base URL exists only once
  // `beforeAll` has run. The signal that is already aborted takes the transport's early exit,
  // before an XMLHttpRequest is created.
  it.each([
    [
      'a signal ended while the answer is awaited',
      async () => {
        const owner = new AbortController();
        const call = httpFailureOf(client().get('/held', { signal: owner.signal }));
        // Aborting only after the server holds the request makes this a cancel in flight; sooner,
        // it could end before anything was sent.
        await until(() => held.length > 0);
        owner.abort();
        return call;
      },
      'ERR_CANCELED',
    ],
    [
      'a signal ended before the call',
      () => httpFailureOf(client().get('/echo', { signal: AbortSignal.abort() })),
      'ERR_CANCELED',
    ],
    [
      'a refused connection',
      async () =>
        httpFailureOf(
          new HttpClient({ baseUrl: await refusedBaseUrl(), transport: xhrTransport }).get('/x'),
        ),
      'ERR_NETWORK',
    ],
  ])('fails with the code of %s', async (_case, fail, code) => {
    const failure = await fail();
    // The rows call different paths, so the URL is only required to be present.
    expect([failure.code, failure.response, failure.request?.url]).toEqual([
      code,
      undefined,
      expect.any(String),
    ]);
  });
});

describe('parseHeaderLines', () => {
  it('lower-cases names, trims values and joins repeated names', () => {
    // `X-A: 1` and `x-a:  2 ` share one lower-cased name and join as `1, 2`; the blank lines at
    // the end have no colon and are skipped.
    expect(parseHeaderLines('Content-Type: text/plain\r\nX-A: 1\r\nx-a:  2 \r\n\r\n')).toEqual({
      'content-type': 'text/plain',
      'x-a': '1, 2',
    });
  });
});
