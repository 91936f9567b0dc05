/*
 * Checks the policy by splitting the string back into directives, so each one is compared whole.
 * The table pairs build settings with the expected connect and image sources, and the last cases
 * expect a throw.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './contentSecurityPolicy';

function directives(policy: string): Record<string, string> {
  return Object.fromEntries(
    policy.split('; ').map((directive) => {
      // The first word is the name and the rest is joined again in order: "img-src 'self' blob:"
      // gives "'self' blob:" under `img-src`. Source order therefore counts in the comparisons.
      const [name = '', ...sources] = directive.split(' ');
      return [name, sources.join(' ')];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  it.each([
    [
      'the production API and a tile host',
      { apiBaseUrl: 'https://api.kivro.tn/api/v1', tileHost: 'https://tiles.example.tn/base' },
      "'self' https://api.kivro.tn wss://api.kivro.tn https://tiles.example.tn",
      "'self' blob: data: https://tiles.example.tn",
    ],
    [
      'a tile host given as a bare host name',
      { apiBaseUrl: 'https://api.kivro.tn/api/v1', tileHost: 'tiles.example.tn' },
      "'self' https://api.kivro.tn wss://api.kivro.tn https://tiles.example.tn",
      "'self' blob: data: https://tiles.example.tn",
    ],
    [
      'the production API without a tile host',
      { apiBaseUrl: 'https://api.kivro.tn/api/v1' },
      "'self' https://api.kivro.tn wss://api.kivro.tn",
      "'self' blob: data:",
    ],
    [
      'the mock build, which calls its own origin',
      { apiBaseUrl: '/api/v1', tileHost: '' },
      "'self'",
      "'self' blob: data:",
    ],
  ])('lets %s through', (_, sources, connect, images) => {
    const policy = directives(contentSecurityPolicy(sources));
    expect(policy['connect-src']).toBe(connect);
    expect(policy['img-src']).toBe(images);
    expect(policy['default-src']).toBe("'self'");
    expect(policy['script-src']).toBe("'self'");
    expect(policy['object-src']).toBe("'none'");
  });

  it('never lets eval or inline script run', () => {
    const policy = contentSecurityPolicy({ apiBaseUrl: '/api/v1' });
    expect(policy).not.toContain('unsafe-eval');
    // Looked for in this directive alone, because `style-src` does carry 'unsafe-inline'.
    expect(directives(policy)['script-src']).not.toContain('unsafe-inline');
  });

  it.each([
    ['an API URL of another scheme', { apiBaseUrl: 'ftp://api.kivro.tn/api/v1' }],
    ['a tile host that is no URL', { apiBaseUrl: '/api/v1', tileHost: 'https://' }],
  ])('refuses %s', (_, sources) => {
    expect(() => contentSecurityPolicy(sources)).toThrow();
  });
});
