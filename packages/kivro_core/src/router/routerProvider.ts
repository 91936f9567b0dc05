import { provider, type Ref } from '@kivro/providers';
import { setInMain } from '../wiring';
import { appRoutes, type RoutePages } from './appRoutes';
import { buildGatedRouter } from './buildGatedRouter';
import type { MemoryRouter } from './memoryRouter';
import { createRoutePaths, routePathTexts } from './routePaths';

/** The pages live in the packages that own them; the app hands them to the router here. */
export const routePagesProvider = setInMain<RoutePages>('routePagesProvider');

/**
 * Starts loading the home's page ahead, called when a start finds a stored sign-in: the page
 * then loads while the restore asks the platform who is signed in. The app binds it to its own
 * chunks; by default nothing loads ahead.
 */
export const homePagePreloadProvider = provider<() => void>(() => () => undefined, {
  name: 'homePagePreloadProvider',
});

function appRouter(ref: Ref): MemoryRouter {
  const paths = createRoutePaths(routePathTexts);
  return buildGatedRouter(ref, paths, appRoutes(paths, ref.watch(routePagesProvider)));
}

export const routerProvider = provider<MemoryRouter>((ref) => appRouter(ref), {
  name: 'routerProvider',
});
