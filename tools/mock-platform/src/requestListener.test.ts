/*
 * Sends real requests to a running platform to check how each kind of path is answered: faulty API
 * calls with JSON errors, app paths with a file or the page, and paths that try to leave the app
 * directory with a refusal. t.api hands back error statuses as ordinary answers, so the tests can
 * compare them directly.
 */
import { describe, expect, it } from 'vitest';
import { rawGet, platformForEachTest } from './testing/testPlatform';

const t = platformForEachTest();

describe('API surface', () => {
  it.each([
    ['an unknown path', 'GET', '/nothing/here'],
    ['the bare base path', 'GET', ''],
    ['a known path with a trailing slash', 'GET', '/auth/me/'],
  ])('answers 404 JSON for %s', async (_, method, path) => {
    // The empty path asks for exactly /api/v1, which still counts as an API call and must not fall
    // through to the app's page.
    const answer = await t.api.request({ method, url: `${t.platform.url}api/v1${path}` });
    expect(answer.status).toBe(404);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(answer.data).toEqual({ code: 'not_found', details: {} });
  });

  it('answers 405 with the allowed methods for a known path', async () => {
    const answer = await t.api.delete('/auth/me');
    expect(answer.status).toBe(405);
    // OPTIONS has no route of its own: the listener answers it before dispatch, so it is listed
    // beside the registered method.
    expect(answer.headers.allow).toBe('GET, OPTIONS');
    expect(answer.data).toEqual({ code: 'method_not_allowed', details: {} });
  });

  it.each([
    ['a known path', '/auth/otp/request', 204, 'POST, OPTIONS'],
    ['an unknown path', '/nothing', 404, undefined],
  ])('answers OPTIONS on %s', async (_, path, status, allow) => {
    const answer = await t.api.options(path);
    expect(answer.status).toBe(status);
    expect(answer.headers.allow).toBe(allow);
  });

  it.each([
    // Buffers, so the broken bytes reach the platform exactly as written.
    ['cut-off JSON', Buffer.from('{"phone": "+2162')],
    ['bytes that are not UTF-8', Buffer.from([0x7b, 0xff, 0x7d])],
  ])('answers 400 invalid_json for %s', async (_, data) => {
    const answer = await t.api.post('/auth/otp/request', data, {
      headers: { 'Content-Type': 'application/json' },
    });
    expect(answer.status).toBe(400);
    expect(answer.data).toEqual({ code: 'invalid_json', details: {} });
  });

  it('answers 413 for a body past the limit and goes on serving', async () => {
    // 13 MiB against a limit of 12 MiB. readBody reads on and drops what lies past the limit, so
    // the client can finish sending and receive the 413.
    const answer = await t.api.post('/auth/otp/request', Buffer.alloc(13 * 1024 * 1024, 0x20), {
      headers: { 'Content-Type': 'application/json' },
    });
    expect(answer.status).toBe(413);
    expect((answer.data as { code: string }).code).toBe('payload_too_large');
    expect((await t.api.get('/auth/me')).status).toBe(401);
  });
});

describe('the built app', () => {
  it.each([
    ['the root', '/', 'text/html; charset=utf-8', '<title>Kivro</title>'],
    ['a script', '/assets/app.js', 'text/javascript; charset=utf-8', 'export const app'],
    [
      'an app route (fallback)',
      '/onboarding/documents',
      'text/html; charset=utf-8',
      '<title>Kivro</title>',
    ],
    [
      'an app route with a query',
      '/home?tab=2',
      'text/html; charset=utf-8',
      '<title>Kivro</title>',
    ],
  ])('serves %s', async (_, path, contentType, text) => {
    const answer = await rawGet(t, path);
    expect(answer.status).toBe(200);
    expect(answer.contentType).toBe(contentType);
    expect(answer.text).toContain(text);
  });

  // The app-route fallback must not cover this case, or a browser asking for a script would get
  // HTML with status 200.
  it('answers 404 for a missing file rather than the page', async () => {
    const answer = await rawGet(t, '/assets/missing.js');
    expect(answer.status).toBe(404);
  });

  // URL parsing already resolves plain and %2e-encoded dot segments, so /../secret.txt reaches the
  // site as /secret.txt. %2f and %5c stay encoded, so /..%2fsecret.txt arrives unchanged and has
  // to be refused there.
  it.each([
    ['plain dot segments', '/../secret.txt'],
    ['encoded dot segments', '/%2e%2e/secret.txt'],
    ['encoded slashes', '/..%2fsecret.txt'],
    ['encoded slashes below a directory', '/assets/..%2f..%2fsecret.txt'],
    ['an encoded backslash', '/..%5csecret.txt'],
    ['a symbolic link that leads out', '/linked.txt'],
    ['a NUL byte', '/index.html%00.js'],
    ['a broken escape', '/%E0%A4%A'],
  ])('never serves what lies outside the app directory: %s', async (_, path) => {
    const answer = await rawGet(t, path);
    expect(answer.text).not.toContain(t.secretText);
    expect([400, 403, 404]).toContain(answer.status);
  });

  it('refuses a request target that is not a path', async () => {
    const answer = await rawGet(t, 'https://elsewhere.example/');
    // requestUrl throws for a target without a leading slash, before the path is compared with any
    // base.
    expect(answer.status).toBe(400);
  });
});
