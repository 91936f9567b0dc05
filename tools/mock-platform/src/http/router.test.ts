/*
 * Checks lookups against one small table that the tests share and none changes, so their order
 * does not matter. The handlers are plain strings, since the router stores and returns them
 * without calling them.
 */
import { describe, expect, it } from 'vitest';
import { Router } from './router';

const router = new Router<string>()
  .add('GET', '/auth/me', 'me')
  .add('POST', '/driver/offers/:id/accept', 'accept')
  .add('GET', '/driver/registration', 'read')
  .add('POST', '/driver/registration', 'submit');

describe('Router', () => {
  it('finds a route and reads its id as an integer', () => {
    expect(router.lookup('POST', '/driver/offers/17/accept')).toEqual({
      kind: 'found',
      handler: 'accept',
      params: { id: 17 },
    });
  });

  // 9007199254740993 is 2^53 + 1: as a number it would round to 9007199254740992 and name another
  // id, so it must match nothing.
  it.each([
    ['a word', '/driver/offers/abc/accept'],
    ['a negative number', '/driver/offers/-1/accept'],
    ['a fraction', '/driver/offers/1.5/accept'],
    ['a number past the safe range', '/driver/offers/9007199254740993/accept'],
    ['an empty id', '/driver/offers//accept'],
    ['a trailing slash', '/auth/me/'],
    ['an extra segment', '/auth/me/x'],
  ])('matches nothing for %s', (_, path) => {
    // Tried under both methods, because the accept route is POST and /auth/me is GET; with one
    // alone, a mere wrongMethod could hide a path that fits.
    expect(router.lookup('POST', path).kind === 'found').toBe(false);
    expect(router.lookup('GET', path).kind === 'found').toBe(false);
  });

  it('lists the allowed methods when only the method differs', () => {
    expect(router.lookup('DELETE', '/driver/registration')).toEqual({
      kind: 'wrongMethod',
      allowed: ['GET', 'POST'],
    });
  });

  it('compares methods without regard to case', () => {
    expect(router.lookup('get', '/auth/me').kind).toBe('found');
  });
});
