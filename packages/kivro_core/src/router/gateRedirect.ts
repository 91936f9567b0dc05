import type { AsyncValue } from '@kivro/providers';
import type { Session } from '../session/session';
import type { RoutePaths } from './routePaths';

function isAtOrUnder(location: string, path: string): boolean {
  return location === path || location.startsWith(`${path}/`);
}

/**
 * Where the app must be for this session and intro state: the path to go to, or null to stay.
 * Screens never pick among the top-level locations themselves; this does.
 */
export function gateRedirect(
  session: AsyncValue<Session | null>,
  location: string,
  paths: RoutePaths,
  introShown: boolean,
): string | null {
  // A reload that still carries the previous session counts as loading: back to the start-up screen.
  if (!introShown || session.kind !== 'data') {
    return location === paths.start ? null : paths.start;
  }
  const current = session.value;
  if (current === null) {
    return isAtOrUnder(location, paths.login) ? null : paths.login;
  }
  if (current.hasProfile) {
    const leaves =
      location === paths.start ||
      isAtOrUnder(location, paths.login) ||
      isAtOrUnder(location, paths.signup);
    return leaves ? paths.home : null;
  }
  return isAtOrUnder(location, paths.signup) ? null : paths.signup;
}
