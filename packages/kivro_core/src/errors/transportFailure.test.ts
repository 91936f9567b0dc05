/*
 * Drives HTTP failures through the client and checks the `AppError` each one becomes. A shared
 * local server gives each path a fixed behaviour; the first table covers answers with an error
 * status, the second covers calls that end without an answer: refused connection, cancellation,
 * time-out and rejected certificate. Both tables also run `isAccountBlocked` on the same failure's
 * response. The cancellation and time-out cases first wait for their request to reach the server,
 * so that they interrupt a call in flight.
 */
import { generate } from 'selfsigned';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { httpFailureOf } from '../testing/errorCodeOf';
import {
  refusedBaseUrl,
  sendJson,
  startLocalTestServer,
  type LocalTestServer,
} from '../testing/localTestServer';
import { plainTestClient } from '../testing/apiTestClient';
import type { HttpClient } from '../http';
import { AppError } from './appError';
import { isAccountBlocked } from './isAccountBlocked';
import { appErrorFromTransportError } from './transportFailure';

/**
 * The page says "Unauthorized", yet only the status may decide: the same text gives `unauthorized`
 * at 401 and `unknown_error` at 404.
 */
const html = '<html><body>Unauthorized</body></html>';

let server: LocalTestServer;
let client: HttpClient;

beforeAll(async () => {
  server = await startLocalTestServer((request, response) => {
    switch (request.path) {
      case '/html-401':
        response.writeHead(401, { 'Content-Type': 'text/html' });
        return void response.end(html);
      case '/html-404':
        response.writeHead(404, { 'Content-Type': 'text/html' });
        return void response.end(html);
      case '/empty-502':
        response.writeHead(502);
        return void response.end();
      case '/session':
        return sendJson(response, 401, { code: 'session_expired' });
      case '/numeric-code':
        // A code that is not a text is ignored and the status decides: 400 is below 500, hence
        // `unknown_error`.
        return sendJson(response, 400, { code: 12 });
      case '/object-code':
        return sendJson(response, 409, { code: { value: 'x' } });
      case '/offer':
        return sendJson(response, 404, { code: 'offer_not_found' });
      case '/otp':
        return sendJson(response, 422, { code: 'otp_invalid', details: { attempts_left: 2 } });
      case '/details-list':
        // A list is not accepted as details, so they fall back to an empty map while the code is
        // kept.
        return sendJson(response, 422, { code: 'otp_invalid', details: [1] });
      case '/full':
        // The body's code wins over the status, so this 500 does not become `server_error`.
        return sendJson(response, 500, { code: 'driver_full' });
      case '/blocked':
        return sendJson(response, 403, { code: 'account_blocked' });
      case '/blocked-401':
        return sendJson(response, 401, { code: 'account_blocked' });
      case '/silent':
        return; // never answers
      default:
        sendJson(response, 200, {});
    }
  });
  client = plainTestClient(server.baseUrl);
});

afterAll(() => server.close());

afterEach(() => {
  // The time-out case installs a fake clock; left in place, it would stall later code that waits
  // on a timer.
  vi.useRealTimers();
});

describe('error responses', () => {
  it.each([
    ['/offer', 'offer_not_found', 404, {}, false],
    ['/otp', 'otp_invalid', 422, { attempts_left: 2 }, false],
    ['/details-list', 'otp_invalid', 422, {}, false],
    ['/html-401', 'unauthorized', 401, {}, false],
    ['/session', 'session_expired', 401, {}, false],
    ['/html-404', 'unknown_error', 404, {}, false],
    ['/numeric-code', 'unknown_error', 400, {}, false],
    ['/object-code', 'unknown_error', 409, {}, false],
    ['/empty-502', 'server_error', 502, {}, false],
    ['/full', 'driver_full', 500, {}, false],
    ['/blocked', 'account_blocked', 403, {}, true],
    ['/blocked-401', 'account_blocked', 401, {}, false],
  ])('%s gives %s (%i)', async (path, code, status, details, blocked) => {
    const failure = await httpFailureOf(client.get(path));
    const error = appErrorFromTransportError(failure);
    expect(error).toBeInstanceOf(AppError);
    expect([error.code, error.status, error.details]).toEqual([code, status, details]);
    expect(isAccountBlocked(failure.response)).toBe(blocked);
  });
});

describe('failures without an answer', () => {
  it.each([
    [
      'a refused connection',
      'network_error',
      async () => httpFailureOf(plainTestClient(await refusedBaseUrl()).get('/driver/home')),
    ],
    [
      'a request cancelled by its owner',
      'cancelled',
      async () => {
        const owner = new AbortController();
        const call = httpFailureOf(client.get('/silent', { signal: owner.signal }));
        // The count is relative because the server and its request log are shared with the cases
        // that ran before. Aborting without this wait could cancel the call before it was ever
        // sent.
        await server.received(server.requests.length + 1);
        owner.abort();
        return call;
      },
    ],
    [
      'a time-out',
      'timeout',
      async () => {
        // Fakes only these three, leaving `setImmediate` and `nextTick` real for the network
        // traffic that must still get through.
        vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
        const timed = plainTestClient(server.baseUrl, { connect: 2000, send: 0, receive: 3000 });
        const call = httpFailureOf(timed.get('/silent'));
        await server.received(server.requests.length + 1);
        // 5000 ms covers the connect limit of 2000 and the receive limit of 3000 together, so the
        // wait runs out without five real seconds passing.
        await vi.advanceTimersByTimeAsync(5000);
        return call;
      },
    ],
    [
      'an untrusted certificate',
      'bad_certificate',
      async () => {
        const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }]);
        const tlsServer = await startLocalTestServer(
          (_request, response) => sendJson(response, 200, {}),
          { key: pems.private, cert: pems.cert },
        );
        try {
          // The `await` matters: returning the bare promise would run `finally` at once and start
          // closing the server while the request is still under way.
          return await httpFailureOf(plainTestClient(tlsServer.baseUrl).get('/auth/me'));
        } finally {
          await tlsServer.close();
        }
      },
    ],
  ])('%s gives %s without status', async (_case, code, fail) => {
    const failure = await fail();
    const error = appErrorFromTransportError(failure);
    expect([error.code, error.status, error.details]).toEqual([code, null, {}]);
    expect(isAccountBlocked(failure.response)).toBe(false);
  });
});
