import {
  Component,
  createContext,
  useContext,
  useMemo,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';

/** Where the app is: the path, with the query and fragment it was reached with. */
export interface RouterLocation {
  readonly pathname: string;
  readonly search: string;
  readonly hash: string;
  /** Unique per visit, so that two visits of one path can be told apart. */
  readonly key: string;
}

export type HistoryAction = 'POP' | 'PUSH' | 'REPLACE';

export interface RouterState {
  readonly location: RouterLocation;
  /** How the current location was reached; "POP" for the initial one. */
  readonly historyAction: HistoryAction;
}

/**
 * A route: an absolute path, "*" for any location, or no path for a layout whose element
 * shows the matched child through `Outlet`.
 */
export interface RouteObject {
  readonly id?: string;
  readonly path?: string;
  readonly element?: ReactNode;
  readonly Component?: ComponentType;
  readonly children?: readonly RouteObject[];
}

export interface NavigateOptions {
  readonly replace?: boolean;
}

export type Navigate = (to: string, options?: NavigateOptions) => Promise<void>;

function trimmedPath(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed === '' ? '/' : trimmed.toLowerCase();
}

/** The routes from the root to the one showing `pathname`; static paths win over "*". */
function matchRoutes(routes: readonly RouteObject[], pathname: string): RouteObject[] | null {
  const wanted = trimmedPath(pathname);
  const pass = (splat: boolean): RouteObject[] | null => {
    for (const route of routes) {
      if (route.path === undefined) {
        const inner = route.children ? matchRoutes(route.children, pathname) : null;
        if (inner !== null) return [route, ...inner];
      } else if (splat ? route.path === '*' : trimmedPath(route.path) === wanted) {
        return [route];
      }
    }
    return null;
  };
  return pass(false) ?? pass(true);
}

/**
 * Our one router: entries kept in memory (the browser's history belongs to the system back),
 * listeners told of every move, nothing else.
 */
export class MemoryRouter {
  readonly routes: readonly RouteObject[];
  #state: RouterState;
  #visits = 0;
  readonly #listeners = new Set<() => void>();
  #disposed = false;

  constructor(routes: readonly RouteObject[], initialEntry: string) {
    this.routes = routes;
    this.#state = { location: this.#locate(initialEntry), historyAction: 'POP' };
  }

  get state(): RouterState {
    return this.#state;
  }

  /** Shaped for `useSyncExternalStore`. */
  readonly subscribe = (listener: () => void): (() => void) => {
    if (this.#disposed) return () => undefined;
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly navigate: Navigate = (to, options) => {
    if (!this.#disposed) {
      this.#state = {
        location: this.#locate(to),
        historyAction: options?.replace === true ? 'REPLACE' : 'PUSH',
      };
      for (const listener of [...this.#listeners]) listener();
    }
    return Promise.resolve();
  };

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }

  #locate(to: string): RouterLocation {
    const hashAt = to.indexOf('#');
    const hash = hashAt < 0 ? '' : to.slice(hashAt);
    const beforeHash = hashAt < 0 ? to : to.slice(0, hashAt);
    const searchAt = beforeHash.indexOf('?');
    this.#visits += 1;
    return {
      pathname: searchAt < 0 ? beforeHash : beforeHash.slice(0, searchAt),
      search: searchAt < 0 ? '' : beforeHash.slice(searchAt),
      hash,
      key: `visit-${this.#visits}`,
    };
  }
}

export function createMemoryRouter(
  routes: readonly RouteObject[],
  options: { readonly initialEntries: readonly [string] },
): MemoryRouter {
  return new MemoryRouter(routes, options.initialEntries[0]);
}

const RouterContext = createContext<{ location: RouterLocation; navigate: Navigate } | null>(null);
const OutletContext = createContext<ReactNode>(null);

function useRouterContext() {
  const context = useContext(RouterContext);
  if (context === null) throw new Error('Used outside a RouterProvider');
  return context;
}

export function useLocation(): RouterLocation {
  return useRouterContext().location;
}

export function useNavigate(): Navigate {
  return useRouterContext().navigate;
}

/** Where a layout shows its matched child. */
export function Outlet() {
  return <>{useContext(OutletContext)}</>;
}

function routeElement(route: RouteObject): ReactNode {
  if (route.element !== undefined) return route.element;
  return route.Component ? <route.Component /> : <Outlet />;
}

class NoMatchError extends Error {
  constructor(pathname: string) {
    super(`No route matches ${pathname}`);
    this.name = 'NoMatchError';
  }
}

function NoMatch({ pathname }: { pathname: string }): never {
  throw new NoMatchError(pathname);
}

interface ErrorBoundaryState {
  readonly error: Error | null;
  readonly locationKey: string;
}

/** Catches what a page throws and shows the router's error page until the location changes. */
class RouteErrorBoundary extends Component<
  { locationKey: string; children: ReactNode },
  ErrorBoundaryState
> {
  override state: ErrorBoundaryState = { error: null, locationKey: this.props.locationKey };

  static getDerivedStateFromError(error: unknown): Partial<ErrorBoundaryState> {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  static getDerivedStateFromProps(
    props: { locationKey: string },
    state: ErrorBoundaryState,
  ): Partial<ErrorBoundaryState> | null {
    return props.locationKey === state.locationKey
      ? null
      : { error: null, locationKey: props.locationKey };
  }

  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    return (
      <main role="alert">
        <h2>Unexpected Application Error!</h2>
        <p>{error.message}</p>
      </main>
    );
  }
}

/** Shows the routes matching the router's location, nested through `Outlet`. */
export function RouterProvider({ router }: { router: MemoryRouter }) {
  const { location } = useSyncExternalStore(router.subscribe, () => router.state);
  const context = useMemo(() => ({ location, navigate: router.navigate }), [location, router]);
  const matches = matchRoutes(router.routes, location.pathname);
  const page =
    matches === null ? (
      <NoMatch pathname={location.pathname} />
    ) : (
      matches.reduceRight<ReactNode>(
        (inner, route) => (
          <OutletContext.Provider value={inner}>{routeElement(route)}</OutletContext.Provider>
        ),
        null,
      )
    );
  return (
    <RouterContext.Provider value={context}>
      <RouteErrorBoundary locationKey={location.key}>{page}</RouteErrorBoundary>
    </RouterContext.Provider>
  );
}
