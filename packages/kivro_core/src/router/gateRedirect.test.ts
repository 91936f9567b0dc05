/*
 * Checks the redirect decision without a router: session state, location and intro flag go in, and
 * a path or null comes out. The table walks through each kind of session state, at the top-level
 * locations and at near misses such as "/loginx". A second, smaller table covers how a path is
 * taken out of a longer location text.
 */
import { describe, expect, it } from 'vitest';
import { AsyncValue } from '@kivro/providers';
import { AppScope } from '../session/appScope';
import type { Session } from '../session/session';
import { gateRedirect } from './gateRedirect';
import { createRoutePaths, routePathTexts, uriPath } from './routePaths';

const paths = createRoutePaths(routePathTexts);
const registered: Session = { userId: 7, scope: AppScope.driver, hasProfile: true, phone: null };
/**
 * Differs from the registered session in `hasProfile` alone, so a different answer at the same
 * location can come only from that flag.
 */
const unregistered: Session = { ...registered, hasProfile: false };

const loading = AsyncValue.loading<Session | null>();
/**
 * Carries a usable session, yet its kind is still loading; the decision goes by the kind and sends
 * the courier back to start.
 */
const reloadingSignedIn = AsyncValue.loading<Session | null>({ value: registered });
const failed = AsyncValue.error<Session | null>(new Error('restore failed'));
const signedOut = AsyncValue.data<Session | null>(null);
const withProfile = AsyncValue.data<Session | null>(registered);
const withoutProfile = AsyncValue.data<Session | null>(unregistered);

describe('gateRedirect', () => {
  // Each row reads: name, session, location, intro shown, expected path, where null means stay.
  // The intro flag and the session's kind are tested before the session's value. Sign-in and
  // signup match themselves and whatever follows a slash, so "/login/x" belongs to sign-in and
  // "/loginx" does not. Start is compared exactly, which is why "/start/x" is left alone for a
  // registered courier.
  it.each([
    ['loading at start, intro not shown', loading, '/start', false, null],
    ['loading at start, intro shown', loading, '/start', true, null],
    ['loading away from start', loading, '/login', true, '/start'],
    ['reload keeping the old session', reloadingSignedIn, '/', true, '/start'],
    ['signed in, intro not shown yet', withProfile, '/start', false, null],
    ['signed in, intro not shown, elsewhere', withProfile, '/', false, '/start'],
    ['restore failed, intro shown', failed, '/start', true, null],
    ['restore failed elsewhere', failed, '/', true, '/start'],
    ['signed out at start', signedOut, '/start', true, '/login'],
    ['signed out at login', signedOut, '/login', true, null],
    ['signed out under login', signedOut, '/login/x', true, null],
    ['signed out at signup', signedOut, '/signup', true, '/login'],
    ['signed out at home', signedOut, '/', true, '/login'],
    ['signed out at /loginx', signedOut, '/loginx', true, '/login'],
    ['with profile at start', withProfile, '/start', true, '/'],
    ['with profile at login', withProfile, '/login', true, '/'],
    ['with profile under login', withProfile, '/login/x', true, '/'],
    ['with profile at /loginx', withProfile, '/loginx', true, null],
    ['with profile at signup', withProfile, '/signup', true, '/'],
    ['with profile under signup', withProfile, '/signup/x', true, '/'],
    ['with profile at home', withProfile, '/', true, null],
    ['with profile under start', withProfile, '/start/x', true, null],
    ['with profile at an unknown location', withProfile, '/nowhere', true, null],
    ['without profile at home', withoutProfile, '/', true, '/signup'],
    ['without profile at start', withoutProfile, '/start', true, '/signup'],
    ['without profile at signup', withoutProfile, '/signup', true, null],
    ['without profile under signup', withoutProfile, '/signup/x', true, null],
    ['without profile at /signupx', withoutProfile, '/signupx', true, '/signup'],
    ['without profile at login', withoutProfile, '/login', true, '/signup'],
  ] as const)('%s', (_, session, location, introShown, expected) => {
    expect(gateRedirect(session, location, paths, introShown)).toBe(expected);
  });
});

describe('uriPath', () => {
  // Query, fragment, scheme and host all go. In "//host" the text after the slashes is a host, so
  // no path remains.
  it.each([
    ['/start', '/start'],
    ['/login?next=1#top', '/login'],
    ['https://example.tn/signup?x', '/signup'],
    ['//host', ''],
  ])('%s keeps %s', (text, path) => {
    expect(uriPath(text)).toBe(path);
  });
});
