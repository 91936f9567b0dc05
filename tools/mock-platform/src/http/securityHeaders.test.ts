/*
 * Checks the headers on real answers from a running platform: the content policy on pages, the
 * common headers on pages, scripts and API calls alike. pagePolicy is called directly for HTML
 * that carries no policy of its own.
 */
import { describe, expect, it } from 'vitest';
import { pagePolicyText, platformForEachTest } from '../testing/testPlatform';
import { pagePolicy } from './securityHeaders';

const t = platformForEachTest();

describe('security headers', () => {
  it.each([
    ['the page', '/'],
    ['an app route served as the page', '/home'],
  ])('sends %s with its own policy as a header, framing refused', async (_, path) => {
    // The platform's url ends in a slash, so the path gives up its own; otherwise the request
    // would start with two.
    const answer = await t.api.get(`${t.platform.url}${path.slice(1)}`);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-security-policy']).toBe(
      `${pagePolicyText}; frame-ancestors 'none'`,
    );
  });

  it.each([
    ['the page', '/'],
    ['a script', '/assets/app.js'],
    ['an API answer', '/api/v1/auth/me'],
    ['an API answer without a body', '/api/v1/auth/otp/request'],
  ])('sends no referrer and no framing with %s, and no HSTS', async (_, path) => {
    // OPTIONS is answered here without a body, which takes the other branch of sendReply; both
    // branches have to send the headers.
    const answer = await t.api.request({
      method: path.endsWith('request') ? 'OPTIONS' : 'GET',
      url: `${t.platform.url}${path.slice(1)}`,
    });
    expect(answer.headers['referrer-policy']).toBe('no-referrer');
    expect(answer.headers['x-frame-options']).toBe('DENY');
    expect(answer.headers['strict-transport-security']).toBeUndefined();
  });

  it('gives a page without a policy of its own the page origin only', () => {
    expect(pagePolicy('<!doctype html><title>x</title>')).toBe(
      "default-src 'self'; frame-ancestors 'none'",
    );
  });
});
