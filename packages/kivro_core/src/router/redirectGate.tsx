import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { AsyncValue } from '@kivro/providers';
import type { Session } from '../session/session';
import { gateRedirect } from './gateRedirect';
import { Outlet, useLocation, useNavigate } from './memoryRouter';
import type { RouterInput } from './routerInput';
import type { RoutePaths } from './routePaths';

/** More successive redirects than this end in the router's error page. */
const redirectLimit = 5;

export interface RedirectGateProps {
  readonly session: RouterInput<AsyncValue<Session | null>>;
  readonly intro: RouterInput<boolean>;
  readonly paths: RoutePaths;
  readonly limit?: number;
}

export class RedirectLimitError extends Error {
  constructor(limit: number, location: string) {
    super(`More than ${limit} successive redirects, last at ${location}`);
    this.name = 'RedirectLimitError';
  }
}

/**
 * Root layout of the router: shows the matched page only where the session and the intro say
 * the app may be, and otherwise moves there. Re-runs whenever either input changes.
 */
export function RedirectGate({ session, intro, paths, limit = redirectLimit }: RedirectGateProps) {
  const sessionState = useSyncExternalStore(session.subscribe, () => session.value);
  const introShown = useSyncExternalStore(intro.subscribe, () => intro.value);
  const location = useLocation();
  const navigate = useNavigate();
  const target = gateRedirect(sessionState, location.pathname, paths, introShown);
  const chain = useRef({ sent: '', length: 0 });
  const [failure, setFailure] = useState<Error | null>(null);

  // Before the frame is painted: the next page is built in the same task, with no blank frame
  // between the page that was left and the one the redirect leads to.
  useLayoutEffect(() => {
    if (target === null) {
      chain.current = { sent: '', length: 0 };
      return;
    }
    // StrictMode runs effects twice: one location sends one redirect.
    const sent = `${location.key} ${target}`;
    if (chain.current.sent === sent) return;
    const length = chain.current.length + 1;
    chain.current = { sent, length };
    if (length > limit) {
      setFailure(new RedirectLimitError(limit, location.pathname));
      return;
    }
    void Promise.resolve(navigate(target, { replace: true })).catch((error: unknown) => {
      setFailure(error instanceof Error ? error : new Error(String(error)));
    });
  }, [target, location.key, location.pathname, navigate, limit]);

  // Thrown during render so that the router's error page shows it.
  if (failure !== null) throw failure;
  return target === null ? <Outlet /> : null;
}
