/*
 * Checks the in-memory router from both sides: what it draws for a location and what it reports
 * about a move. Most drawing cases share one route table with a layout, a page that throws and a
 * '*' page, and read the text inside the layout or the alert. The remaining cases use the router
 * without rendering it and count calls to a listener.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createMemoryRouter,
  Outlet,
  RouterProvider,
  useLocation,
  type RouteObject,
} from './memoryRouter';

/**
 * Prints the location's three parts with bars between them, so an empty query or fragment still
 * leaves its mark: '/start' gives 'start /start||'.
 */
function Where({ name }: { name: string }) {
  const location = useLocation();
  return <p>{`${name} ${location.pathname}|${location.search}|${location.hash}`}</p>;
}

function Broken(): never {
  throw new Error('page failed');
}

/** A layout around its pages, as the gate is, and a page for every other location. */
const routes: readonly RouteObject[] = [
  {
    element: (
      <section aria-label="layout">
        <Outlet />
      </section>
    ),
    children: [
      { path: '/start', element: <Where name="start" /> },
      { path: '/home', Component: () => <Where name="home" /> },
      { path: '/broken', Component: Broken },
      { path: '*', element: <Where name="unknown" /> },
    ],
  },
];

afterEach(() => {
  vi.restoreAllMocks();
});

/** React reports an error its boundary caught on the console; expected where a test calls this. */
function quietConsole(): void {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
}

function shown(router = createMemoryRouter(routes, { initialEntries: ['/start'] })) {
  render(<RouterProvider router={router} />);
  return router;
}

describe('MemoryRouter', () => {
  // '/HOME/' finds '/home' because both are compared in lower case without trailing slashes, while
  // the location keeps the text as given. '/' equals no path in the table and falls to '*'.
  it.each([
    ['/start', 'start /start||'],
    ['/HOME/', 'home /HOME/||'],
    ['/start?step=2#code', 'start /start|?step=2|#code'],
    ['/elsewhere', 'unknown /elsewhere||'],
    ['/', 'unknown /||'],
  ])('shows %s as "%s" inside the layout', async (to, text) => {
    const router = shown();
    await act(() => router.navigate(to));
    expect(screen.getByRole('region', { name: 'layout' }).textContent).toBe(text);
  });

  it('shows the error page for a location no route matches', () => {
    quietConsole();
    // This table has no '*' route, so matching yields null and the provider renders a component
    // that throws inside its own error boundary.
    shown(
      createMemoryRouter([{ path: '/start', element: <p>start</p> }], {
        initialEntries: ['/nowhere'],
      }),
    );
    expect(screen.getByRole('alert').textContent).toContain('No route matches /nowhere');
  });

  it('shows the error page for a page that throws, until the location changes', async () => {
    quietConsole();
    const router = shown();
    await act(() => router.navigate('/broken'));
    expect(screen.getByRole('alert').textContent).toContain('page failed');
    // The move brings a new location key, which is what makes the boundary drop the caught error.
    await act(() => router.navigate('/home'));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('home /home||')).toBeDefined();
  });

  it.each([
    [undefined, 'PUSH'],
    [{ replace: true }, 'REPLACE'],
  ] as const)(
    'tells its listeners of a move with %o as %s, a new visit each time',
    async (options, action) => {
      const router = createMemoryRouter(routes, { initialEntries: ['/start'] });
      const first = router.state;
      let told = 0;
      router.subscribe(() => (told += 1));
      await router.navigate('/start', options);
      expect([first.historyAction, router.state.historyAction, told]).toEqual(['POP', action, 1]);
      // Both visits are to '/start', so only the key tells them apart: 'visit-1', then 'visit-2'.
      expect(router.state.location.key).not.toBe(first.location.key);
    },
  );

  it('neither moves nor tells anyone once disposed', async () => {
    const router = createMemoryRouter(routes, { initialEntries: ['/start'] });
    let told = 0;
    router.subscribe(() => (told += 1));
    router.dispose();
    // Subscribing after disposal registers nothing, and disposal already cleared the first
    // listener, so neither can raise the count.
    router.subscribe(() => (told += 1));
    await router.navigate('/home');
    expect([router.state.location.pathname, told]).toEqual(['/start', 0]);
  });
});
