// The client over the Node transport against a real server: what goes on the wire and what a
// caller gets back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { errorCodeOf, httpFailureOf } from '../testing/errorCodeOf';
import {
  sendJson,
  startLocalTestServer,
  type LocalTestServer,
  type RecordedRequest,
} from '../testing/localTestServer';
import { nodeHttpTransport } from '../testing/nodeHttpTransport';
import { HttpClient, type HttpCall, type HttpHooks } from './httpClient';
import { HttpError, HttpErrorCode } from './httpError';
import type { HttpTransport } from './httpTypes';

/**
 * Exercises `HttpClient` over real sockets, so the assertions rest on what a server received and
 * answered. One server scripts certain paths as redirects, error statuses or unusual bodies and
 * echoes any other request as JSON; a second one only echoes and stands for another origin. Both
 * are started once and shared by the tests, so a test that checks traffic takes
 * `requestsFromNow()` before its call and reads it afterwards. The table cases run through
 * `settled`, which turns an answer or an `HttpError` into a plain object that can be compared.
 */
let server: LocalTestServer;
/**
 * Has its own base URL, which is what makes the redirect from `/away` a cross-origin one.
 */
let elsewhere: LocalTestServer;

/** What the server saw, as the echo answers it. */
function echo(request: RecordedRequest) {
  // `method` has to stay the first key, because the case that reads a success as text matches
  // `{"method":"GET"` at the start of the body. Absent headers become null since JSON drops
  // undefined values, and the cases check for an explicit null.
  return {
    method: request.method,
    path: request.path,
    type: request.headers['content-type'] ?? null,
    authorization: request.headers.authorization ?? null,
    body: request.body,
  };
}

beforeAll(async () => {
  elsewhere = await startLocalTestServer((request, response) =>
    sendJson(response, 200, echo(request)),
  );
  server = await startLocalTestServer((request, response) => {
    // Each hop redirects to the next lower number and 0 answers, so the number in the path is the
    // count of redirects: `/hops/5` needs five and ends at `/hops/0`, while `/hops/6` needs one
    // more than the client's transport follows.
    const hops = /^\/hops\/(\d+)$/.exec(request.path);
    if (hops) {
      const left = Number(hops[1]);
      if (left === 0) return sendJson(response, 200, echo(request));
      response.writeHead(302, { Location: `/hops/${left - 1}` });
      return void response.end();
    }
    // The status comes from the path, so one route serves both the 303 case, where the method
    // changes, and the 307 case, where it must not.
    const redirect = /^\/redirect\/(\d+)$/.exec(request.path);
    if (redirect) {
      response.writeHead(Number(redirect[1]), { Location: '/echo' });
      return void response.end();
    }
    switch (request.path) {
      case '/away':
        // The absolute Location leaves this server's origin; the echo there reports whether an
        // Authorization header arrived.
        response.writeHead(307, { Location: `${elsewhere.baseUrl}/echo` });
        return void response.end();
      case '/too-large':
        return sendJson(response, 413, { code: 'file_too_large' });
      case '/wrong-type':
        return sendJson(response, 422, { code: 'file_type_not_allowed' });
      case '/blocked':
        return sendJson(response, 403, { code: 'account_blocked' });
      case '/missing':
        return sendJson(response, 404, { code: 'offer_not_found' });
      case '/broken':
        // An HTML body makes `JSON.parse` fail, so the client has to hand it on as text in the
        // failure.
        response.writeHead(502, { 'Content-Type': 'text/html' });
        return void response.end('<p>bad gateway</p>');
      case '/plain':
        response.writeHead(200, { 'Content-Type': 'text/plain' });
        return void response.end('not json');
      case '/empty':
        response.writeHead(204);
        return void response.end();
    }
    // Paths without a script of their own, such as `/driver/positions`, land here and are echoed.
    sendJson(response, 200, echo(request));
  });
});

afterAll(async () => {
  await server.close();
  await elsewhere.close();
});

/**
 * The slash added to the base URL is deliberate: the client strips it, so `/driver/positions` must
 * arrive with a single leading slash. Undefined hooks fall back to the constructor's empty object.
 */
const client = (hooks?: HttpHooks, transport: HttpTransport = nodeHttpTransport) =>
  new HttpClient(
    { baseUrl: `${server.baseUrl}/`, transport, headers: { Accept: 'application/json' } },
    hooks,
  );

/** A call's answer or failure, as a caller branches on it. */
async function settled(call: HttpCall, hooks?: HttpHooks): Promise<unknown> {
  try {
    const answer = await client(hooks).request(call);
    // Only status and data are kept, since headers and the request would have to be spelled out in
    // every expected value.
    return { status: answer.status, data: answer.data };
  } catch (failure) {
    // Anything other than an `HttpError` is rethrown, so an unexpected error fails the test with
    // its own message instead of being compared as a result.
    if (!(failure instanceof HttpError)) throw failure;
    // A failure without an answer, such as too many redirects, leaves status and data undefined.
    return { code: failure.code, status: failure.response?.status, data: failure.response?.data };
  }
}

describe('HttpClient', () => {
  // Each row holds a name, a call and the settled result. Rows use `objectContaining` where only
  // some echoed fields matter. In the view row, `subarray(1, 3)` of the four bytes x, h, i, x
  // covers just "hi"; sending the underlying buffer would give "xhix". In the text row `[1]` must
  // arrive without added quotes, which shows that a string is not stringified again.
  it.each<[string, HttpCall, unknown]>([
    [
      'a JSON value goes as JSON, to the path under the base URL',
      { method: 'POST', url: '/driver/positions', data: { lat: 36.8 } },
      {
        status: 200,
        data: expect.objectContaining({
          path: '/driver/positions',
          type: 'application/json',
          body: '{"lat":36.8}',
        }),
      },
    ],
    [
      'a text goes as JSON the caller wrote',
      { method: 'PUT', url: 'echo', data: '[1]' },
      { status: 200, data: expect.objectContaining({ type: 'application/json', body: '[1]' }) },
    ],
    [
      'a type set by the call wins',
      { method: 'POST', url: '/echo', data: 'a=1', headers: { 'Content-Type': 'text/plain' } },
      { status: 200, data: expect.objectContaining({ type: 'text/plain', body: 'a=1' }) },
    ],
    [
      'bytes go as bytes',
      { method: 'POST', url: '/echo', data: new Uint8Array([104, 105]) },
      {
        status: 200,
        data: expect.objectContaining({ type: 'application/octet-stream', body: 'hi' }),
      },
    ],
    [
      'the bytes of a view, not its whole buffer',
      { method: 'POST', url: '/echo', data: new Uint8Array([0x78, 104, 105, 0x78]).subarray(1, 3) },
      { status: 200, data: expect.objectContaining({ body: 'hi' }) },
    ],
    [
      'an ArrayBuffer goes as its bytes',
      { method: 'POST', url: '/echo', data: new Uint8Array([111, 107]).buffer },
      { status: 200, data: expect.objectContaining({ body: 'ok' }) },
    ],
    [
      'a URLSearchParams goes as a form',
      { method: 'POST', url: '/echo', data: new URLSearchParams({ a: '1', b: 'é' }) },
      {
        status: 200,
        data: expect.objectContaining({
          type: 'application/x-www-form-urlencoded;charset=UTF-8',
          body: 'a=1&b=%C3%A9',
        }),
      },
    ],
    [
      'a body that is no JSON stays text',
      { method: 'GET', url: '/plain' },
      { status: 200, data: 'not json' },
    ],
    [
      'a success read as text stays text',
      { method: 'GET', url: '/echo', responseType: 'text' },
      { status: 200, data: expect.stringMatching(/^\{"method":"GET"/) },
    ],
    [
      'an empty body is an empty text',
      { method: 'POST', url: '/empty' },
      { status: 204, data: '' },
    ],
    [
      'a 4xx fails with its JSON body',
      { method: 'GET', url: '/missing' },
      { code: 'ERR_BAD_REQUEST', status: 404, data: { code: 'offer_not_found' } },
    ],
    [
      'a 5xx fails with its text body',
      { method: 'GET', url: '/broken' },
      { code: 'ERR_BAD_RESPONSE', status: 502, data: '<p>bad gateway</p>' },
    ],
    [
      'an error answer to a call read as text still gives its code (413)',
      { method: 'POST', url: '/too-large', data: new Blob(['x']), responseType: 'text' },
      { code: 'ERR_BAD_REQUEST', status: 413, data: { code: 'file_too_large' } },
    ],
    [
      'an error answer to a call read as text still gives its code (422)',
      { method: 'POST', url: '/wrong-type', responseType: 'text' },
      { code: 'ERR_BAD_REQUEST', status: 422, data: { code: 'file_type_not_allowed' } },
    ],
    [
      'five redirects in a row are followed',
      { method: 'GET', url: '/hops/5' },
      { status: 200, data: expect.objectContaining({ path: '/hops/0' }) },
    ],
    [
      'a sixth fails the call',
      { method: 'GET', url: '/hops/6' },
      { code: HttpErrorCode.tooManyRedirects, status: undefined, data: undefined },
    ],
    [
      'a 303 after a POST goes on as a GET without the body',
      { method: 'POST', url: '/redirect/303', data: { a: 1 } },
      { status: 200, data: expect.objectContaining({ method: 'GET', type: null, body: '' }) },
    ],
    [
      'a 307 keeps the method and the body',
      { method: 'POST', url: '/redirect/307', data: { a: 1 } },
      { status: 200, data: expect.objectContaining({ method: 'POST', body: '{"a":1}' }) },
    ],
    [
      'a redirect to another origin drops the bearer token',
      { method: 'GET', url: '/away', headers: { Authorization: 'Bearer a1' } },
      { status: 200, data: expect.objectContaining({ path: '/echo', authorization: null }) },
    ],
  ])('%s', async (_case, call, seen) => {
    expect(await settled(call)).toEqual(seen);
  });

  it('sends the default headers, a call’s own in any case winning, all lower-cased', async () => {
    const sent = server.requestsFromNow();
    // The default is set as `Accept` and the call says `ACCEPT`. Both become `accept` before the
    // merge, so the call's value replaces the default; merged as written, they would remain two
    // separate keys.
    await client().get('/echo', { headers: { ACCEPT: 'text/plain', 'X-Kind': 'fix' } });
    expect(sent()[0]?.headers).toMatchObject({ accept: 'text/plain', 'x-kind': 'fix' });
  });

  // These have a prototype other than `Object.prototype`, which is how `bodyOf` tells them from
  // plain objects. It throws before the transport is called, so the caller sees the `TypeError`
  // itself rather than an `HttpError`.
  it.each([
    ['a Map', new Map([['a', 1]])],
    ['a Set', new Set([1])],
    ['a Date', new Date(0)],
  ])('refuses %s as a body with a clear error, before sending', async (_case, data) => {
    const sent = server.requestsFromNow();
    await expect(
      client().post('/echo', data as unknown as Record<string, unknown>),
    ).rejects.toThrow(/cannot be sent as a request body/);
    expect(sent()).toEqual([]);
  });

  // The first two transports replace a header after the client has built the request, so the
  // refusal arises inside the transport call. The other two fail without any network.
  it.each<[string, HttpTransport]>([
    [
      'a header value with a line break',
      (request) =>
        nodeHttpTransport({ ...request, headers: { ...request.headers, authorization: 'a\r\nb' } }),
    ],
    [
      'a header value past Latin-1',
      (request) =>
        nodeHttpTransport({ ...request, headers: { ...request.headers, authorization: 'a€' } }),
    ],
    [
      'a transport that throws',
      () => {
        // Thrown synchronously, before a promise exists; the client calls the transport inside its
        // `try`, so this is wrapped just like a rejection.
        throw new TypeError('Invalid character in header content');
      },
    ],
    ['a transport that rejects with its own error', () => Promise.reject(new RangeError('no'))],
  ])('fails as a request not sent, mapped to "unknown_error": %s', async (_case, transport) => {
    const sent = server.requestsFromNow();
    const failure = await httpFailureOf(client(undefined, transport).get('/echo'));
    // The URL is the path the caller gave, not the joined one, because the client attaches its own
    // request to the error and not the one built for the transport.
    expect([failure.code, failure.request?.url, failure.response]).toEqual([
      HttpErrorCode.invalidRequest,
      '/echo',
      undefined,
    ]);
    expect(await errorCodeOf(client(undefined, transport).get('/echo'))).toBe('unknown_error');
    // Covers both calls above, as the recorder was taken before the first.
    expect(sent()).toEqual([]);
  });

  it('runs beforeSend on every call and lets onFailure answer in place of a failure', async () => {
    const hooks: HttpHooks = {
      // Returns a copy with the header added, since the request's fields are read-only.
      beforeSend: (request) =>
        Promise.resolve({ ...request, headers: { ...request.headers, 'x-hook': '1' } }),
      // Only a 404 is replaced. The substitute call uses a client without hooks, so it cannot come
      // back into this handler, and other failures are rejected unchanged for `settled` to read.
      onFailure: (failure) =>
        failure instanceof HttpError && failure.response?.status === 404
          ? client().get('/echo')
          : Promise.reject(failure),
    };
    const sent = server.requestsFromNow();
    expect(await settled({ method: 'GET', url: '/missing' }, hooks)).toMatchObject({
      status: 200,
      data: { path: '/echo' },
    });
    expect(await settled({ method: 'GET', url: '/broken' }, hooks)).toMatchObject({
      status: 502,
    });
    // Three requests in order: the 404, its substitute without `x-hook`, and the 502, which
    // triggers no further call.
    expect(sent().map((r) => [r.path, r.headers['x-hook']])).toEqual([
      ['/missing', '1'],
      ['/echo', undefined],
      ['/broken', '1'],
    ]);
  });
});
