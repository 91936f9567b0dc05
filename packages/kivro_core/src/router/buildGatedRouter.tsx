import { AsyncValue, type Ref } from '@kivro/providers';
import { sessionControllerProvider } from '../session/sessionController';
import type { Session } from '../session/session';
import type { AppRoute } from './appRoutes';
import { gateRedirect } from './gateRedirect';
import { createMemoryRouter, type MemoryRouter } from './memoryRouter';
import { RedirectGate } from './redirectGate';
import { RouterInput } from './routerInput';
import type { RoutePaths } from './routePaths';
import { startupIntroProvider } from './startupIntro';
import { UnknownLocationPage } from './unknownLocationPage';

/**
 * The one router of a run. Its two inputs follow the session and the intro flag; the first
 * delivery of the session state is what starts the restore.
 */
export function buildGatedRouter(
  ref: Ref,
  paths: RoutePaths,
  routes: readonly AppRoute[],
): MemoryRouter {
  const session = new RouterInput<AsyncValue<Session | null>>(AsyncValue.loading());
  const intro = new RouterInput(false);
  ref.listen(sessionControllerProvider, (_, next) => session.set(next), { fireImmediately: true });
  ref.listen(startupIntroProvider, (_, next) => intro.set(next), { fireImmediately: true });
  ref.onDispose(() => {
    session.dispose();
    intro.dispose();
  });

  const router = createMemoryRouter(
    [
      {
        id: 'gate',
        element: <RedirectGate session={session} intro={intro} paths={paths} />,
        children: [
          ...routes.map((route) => ({ id: route.id, path: route.path, Component: route.page })),
          { id: 'unknown', path: '*', Component: UnknownLocationPage },
        ],
      },
    ],
    // Where the gate would send "/start" now: a start that knows the session and has shown the
    // intro before the first render begins on its page, not on an empty one that redirects.
    {
      initialEntries: [gateRedirect(session.value, paths.start, paths, intro.value) ?? paths.start],
    },
  );
  ref.onDispose(() => router.dispose());
  return router;
}
