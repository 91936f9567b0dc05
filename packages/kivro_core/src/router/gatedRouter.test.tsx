/*
 * Renders the app's router against a faked session restore and checks which page the gate ends on
 * as the session and the intro flag change. `open` reads the router while both are still
 * unsettled, renders it and waits for the restore, so its cases move on from the start page once
 * `markIntroShown` runs. One table reverses that order to check the first entry itself. The last
 * case wires a gate by hand to reach the redirect limit.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AsyncValue, ProviderContainer, ProviderScope } from '@kivro/providers';
import { sessionExpiryProvider } from '../api';
import { authRepositoryProvider } from '../session';
import { AppError, Err, Ok, type Result } from '../errors';
import { AppScope } from '../session/appScope';
import type { AuthRepository } from '../session/authRepository';
import type { Session } from '../session/session';
import { createMemoryRouter, RouterProvider } from './memoryRouter';
import { sessionControllerProvider } from '../session/sessionController';
import { RedirectGate } from './redirectGate';
import { RouterInput } from './routerInput';
import { createRoutePaths, routePathTexts } from './routePaths';
import { routePagesProvider, routerProvider } from './routerProvider';
import { startupIntroProvider } from './startupIntro';

const pages = {
  start: () => <p>start page</p>,
  login: () => <p>login page</p>,
  home: () => <p>home page</p>,
  signup: () => <p>signup page</p>,
};

const session = (hasProfile: boolean): Session => ({
  userId: 3,
  scope: AppScope.driver,
  hasProfile,
  phone: null,
});

function restoring(outcome: Result<Session | null>): AuthRepository {
  return {
    restoreSession: () => Promise.resolve(outcome),
    requestOtp: () => Promise.reject(new Error('not used here')),
    verifyOtp: () => Promise.reject(new Error('not used here')),
    logout: () => Promise.resolve(),
  };
}

async function open(outcome: Result<Session | null>) {
  const container = new ProviderContainer({
    overrides: [
      authRepositoryProvider.overrideWithValue(restoring(outcome)),
      routePagesProvider.overrideWithValue(pages),
    ],
  });
  // Nothing has been awaited yet, so the session is still loading and the gate's answer for the
  // first entry is to stay on '/start'.
  const router = container.read(routerProvider);
  render(
    <StrictMode>
      <ProviderScope container={container}>
        <RouterProvider router={router} />
      </ProviderScope>
    </StrictMode>,
  );
  // Waiting inside `act` lets the tree take in the restored session before `open` returns; the
  // catch keeps a restore that ends in an error from failing the helper.
  await act(() => container.read(sessionControllerProvider.notifier).future.catch(() => undefined));
  const markIntroShown = () =>
    act(async () => {
      container.read(startupIntroProvider.notifier).markShown();
    });
  return { container, router, markIntroShown };
}

describe('gated router', () => {
  it('stays on the start page until the intro is marked, then leads a signed-out courier to sign-in', async () => {
    const { router, markIntroShown } = await open(new Ok(null));
    expect(router.state.location.pathname).toBe('/start');
    expect(screen.getByText('start page')).toBeInTheDocument();

    await markIntroShown();
    expect(await screen.findByText('login page')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/login');
    // One redirect replaced the start entry: nothing to go back to.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  // With the intro shown, a profile leads to '/' and a session without one to '/signup'. A failed
  // restore gives no session data, so the gate keeps the start page.
  it.each([
    ['a registered courier', new Ok(session(true)), '/', 'home page'],
    ['a courier without a driver file', new Ok(session(false)), '/signup', 'signup page'],
    ['a failed restore', new Err(new AppError('timeout')), '/start', 'start page'],
  ] as const)('leads %s to %s', async (_, outcome, path, page) => {
    const { router, markIntroShown } = await open(outcome);
    await markIntroShown();
    expect(await screen.findByText(page)).toBeInTheDocument();
    expect(router.state.location.pathname).toBe(path);
  });

  it.each([
    ['a signed-out courier', new Ok(null), '/login', 'login page'],
    ['a registered courier', new Ok(session(true)), '/', 'home page'],
    ['a failed restore', new Err(new AppError('timeout')), '/start', 'start page'],
  ] as const)(
    'made once the intro is shown and the session known, begins %s on its page, the start page not drawn',
    async (_, outcome, path, page) => {
      // Counts draws of the start page, because a page that flashed by before a redirect would not
      // show in the final screen.
      const startRenders = vi.fn();
      const container = new ProviderContainer({
        overrides: [
          authRepositoryProvider.overrideWithValue(restoring(outcome)),
          routePagesProvider.overrideWithValue({
            ...pages,
            start: () => {
              startRenders();
              return pages.start();
            },
          }),
        ],
      });
      await container.read(sessionControllerProvider.notifier).future.catch(() => undefined);
      // Both inputs are settled before the router is first read, so the gate's reply for '/start'
      // becomes the initial entry: '/login' when there is no session.
      container.read(startupIntroProvider.notifier).markShown();
      const router = container.read(routerProvider);
      expect(router.state.location.pathname).toBe(path);
      render(
        <ProviderScope container={container}>
          <RouterProvider router={router} />
        </ProviderScope>,
      );
      expect(await screen.findByText(page)).toBeInTheDocument();
      // A failed restore belongs on '/start', hence one draw there. The count relies on this tree
      // having no `StrictMode`, which renders components twice in development.
      expect(startRenders).toHaveBeenCalledTimes(path === '/start' ? 1 : 0);
      container.dispose();
    },
  );

  it('returns to sign-in when the session expires', async () => {
    const { container, router, markIntroShown } = await open(new Ok(session(true)));
    await markIntroShown();
    await screen.findByText('home page');
    // The faked repository would still restore a registered courier, so reaching sign-in comes
    // from the expiry signal and not from a second restore.
    act(() => container.read(sessionExpiryProvider.notifier).bump());
    expect(await screen.findByText('login page')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/login');
  });

  it.each([
    ['lets a registered courier stay on an unknown location', session(true), '/nowhere'],
    ['leads a signed-out courier from an unknown location to sign-in', null, '/login'],
  ])('%s', async (_, restored, path) => {
    const { router, markIntroShown } = await open(new Ok(restored));
    await markIntroShown();
    // A registered courier is moved only off the start, sign-in and sign-up locations, so
    // '/nowhere' is left alone and the '*' page shows it. With no session, anything outside
    // '/login' is redirected.
    await act(() => router.navigate('/nowhere'));
    expect(router.state.location.pathname).toBe(path);
    if (path === '/nowhere') expect(screen.getByRole('alert')).toHaveTextContent('/nowhere');
  });

  it('ends in the error page when redirects chain past the limit', async () => {
    // The router and React report the caught error on the console; expected here.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const paths = createRoutePaths(routePathTexts);
    // Signed out with the intro shown, the gate wants to go from '/start' to '/login', so one
    // redirect is due at once and already exceeds a limit of 0.
    const sessionInput = new RouterInput(AsyncValue.data<Session | null>(null));
    const router = createMemoryRouter(
      [
        {
          element: (
            <RedirectGate
              session={sessionInput}
              intro={new RouterInput(true)}
              paths={paths}
              limit={0}
            />
          ),
          children: [{ path: '*', element: <p>page</p> }],
        },
      ],
      { initialEntries: ['/start'] },
    );
    render(<RouterProvider router={router} />);
    expect(await screen.findByText(/Unexpected Application Error/)).toBeInTheDocument();
    expect(document.body).toHaveTextContent('More than 0 successive redirects');
    // The path is unchanged because the gate fails instead of making the move; the router's error
    // boundary, which sits around the gate, draws the message.
    expect(router.state.location.pathname).toBe('/start');
    vi.restoreAllMocks();
  });
});
