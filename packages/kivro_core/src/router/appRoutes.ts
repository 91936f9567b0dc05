import type { ComponentType } from 'react';
import type { RoutePaths } from './routePaths';

/** The page of each top-level location, supplied by the app that wires the router. */
export interface RoutePages {
  readonly start: ComponentType;
  readonly login: ComponentType;
  /** The driver-file gate around the home shell. */
  readonly home: ComponentType;
  readonly signup: ComponentType;
}

export const RouteId = {
  StartRoute: 'StartRoute',
  LoginRoute: 'LoginRoute',
  HomeRoute: 'HomeRoute',
  SignupRoute: 'SignupRoute',
} as const;
export type RouteId = (typeof RouteId)[keyof typeof RouteId];

export interface AppRoute {
  readonly id: RouteId;
  readonly path: string;
  readonly page: ComponentType;
}

export function appRoutes(paths: RoutePaths, pages: RoutePages): readonly AppRoute[] {
  return [
    { id: RouteId.StartRoute, path: paths.start, page: pages.start },
    { id: RouteId.LoginRoute, path: paths.login, page: pages.login },
    { id: RouteId.HomeRoute, path: paths.home, page: pages.home },
    { id: RouteId.SignupRoute, path: paths.signup, page: pages.signup },
  ];
}
