import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ProviderContainer, ProviderScope, type Override } from '@kivro/providers';
import {
  apiBaseUrlProvider,
  apiDioProvider,
  sessionHintStoreProvider,
  tokenStoreProvider,
} from '../api';
import {
  ApiAuthRepository,
  AppScope,
  appScopeProvider,
  authRepositoryProvider,
  restoredRegistrationsProvider,
  sessionControllerProvider,
} from '../session';
import { homePagePreloadProvider } from '../router';
import { checkProdHttps } from './checkProdHttps';
import { DriverApp } from './DriverApp';

/** The shared core's own two bindings, always first in a run's override list. */
export function coreOverrides(): Override[] {
  return [
    appScopeProvider.overrideWithValue(AppScope.driver),
    authRepositoryProvider.overrideWith(
      (ref) =>
        new ApiAuthRepository(
          () => ref.read(apiDioProvider),
          ref.watch(tokenStoreProvider),
          AppScope.driver,
          ref.watch(restoredRegistrationsProvider),
          ref.watch(homePagePreloadProvider),
        ),
    ),
  ];
}

/** The override list of a run: the core's two, then the application's own, in order. */
export function runOverrides(appOverrides: readonly Override[]): Override[] {
  return [...coreOverrides(), ...appOverrides];
}

/** How long React's first render may wait for the stored pair; the page's own frame shows. */
export const storedPairFirstFrameWaitMs = 150;

/**
 * When a pair is stored, starts its restore and the home's chunks now, rather than at the
 * router's first read, and yields when React's first render may begin: once the pair is read
 * (so "/auth/me" and the probe have left), or after `waitMs` at most. Until then the page's
 * own first frame, the same start-up screen, stays on screen. Each of the store's reads needs
 * the main thread for a moment, and behind the first render "/auth/me" left some 100 ms later
 * on a slow phone; the render then runs while the answers travel. Without a stored pair it
 * yields null: the router starts the restore, and the start-up screen is drawn before the
 * sign-in.
 */
export function restoreStoredPairFirst(
  container: ProviderContainer,
  waitMs = storedPairFirstFrameWaitMs,
): Promise<void> | null {
  if (container.read(sessionHintStoreProvider).read() !== 'stored') return null;
  container.read(sessionControllerProvider);
  container.read(homePagePreloadProvider)();
  const read = container
    .read(tokenStoreProvider)
    .readTokensAtStart()
    .then(
      () => undefined,
      () => undefined,
    );
  let waited: ReturnType<typeof setTimeout> | undefined;
  const longest = new Promise<void>((resolve) => (waited = setTimeout(resolve, waitMs)));
  return Promise.race([read, longest]).then(() => clearTimeout(waited));
}

/**
 * The one way the application starts. Nothing is awaited before the page's first frame,
 * which `index.html` holds; React's first render waits only as `restoreStoredPairFirst`
 * says. Providers are created on first read.
 */
export function runKivroApp(
  appOverrides: readonly Override[],
  rootElement?: HTMLElement,
): ProviderContainer {
  const container = new ProviderContainer({ overrides: runOverrides(appOverrides) });
  try {
    checkProdHttps(container.read(apiBaseUrlProvider));
  } catch (error) {
    container.dispose();
    throw error;
  }
  const host =
    rootElement ??
    document.getElementById('root') ??
    document.body.appendChild(document.createElement('div'));
  const render = () =>
    createRoot(host).render(
      <StrictMode>
        <ProviderScope container={container}>
          <DriverApp />
        </ProviderScope>
      </StrictMode>,
    );
  const restoring = restoreStoredPairFirst(container);
  if (restoring === null) render();
  else void restoring.then(render);
  return container;
}
