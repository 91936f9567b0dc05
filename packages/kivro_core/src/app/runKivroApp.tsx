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
import { homePagePreloadProvider, startupIntroProvider } from '../router';
import { readBrowserMotionSettings } from '../views/browserMotionSettings';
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
 * yields null.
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
  return atMost(read, waitMs);
}

/** Settles once `waiting` has, or after `waitMs`, whichever comes first. */
function atMost(waiting: Promise<unknown>, waitMs: number): Promise<void> {
  let waited: ReturnType<typeof setTimeout> | undefined;
  const longest = new Promise<void>((resolve) => (waited = setTimeout(resolve, waitMs)));
  return Promise.race([waiting, longest]).then(() => clearTimeout(waited));
}

/** What the start without a stored pair needs of the page's own first frame. */
export interface StartupFirstFrame {
  /**
   * The page holds the start-up's first frame from `index.html`, and animations are off: that
   * frame is then the start-up page's only one, the logo at its end.
   */
  readonly isStartupsOnlyFrame: boolean;
  /** Resolves once that frame has been on screen. */
  shown(): Promise<void>;
}

/**
 * With animations off, the start-up page draws one frame, the logo at its end, and is left
 * after it (the intro marked shown) as soon as the session is known: the page's own first
 * frame is that frame. Without a stored pair the session is known on the phone, in a moment,
 * so React's first render waits for it (at most `waitMs`); once the frame has been on screen
 * the intro is marked shown, and the first render is the sign-in rather than the same frame
 * drawn again, about 100 ms of a slow phone's main thread. A session still loading, or
 * failed, gets the start-up page as before, with "Connexion à Kivro…" or the retry. Yields
 * null when there is nothing to wait for: animations on, or a pair stored.
 */
export function settleSignedOutStartFirst(
  container: ProviderContainer,
  frame: StartupFirstFrame,
  waitMs = storedPairFirstFrameWaitMs,
): Promise<void> | null {
  if (!frame.isStartupsOnlyFrame) return null;
  if (container.read(sessionHintStoreProvider).read() === 'stored') return null;
  let stopListening = () => {};
  const known = new Promise<void>((resolve) => {
    // The first read starts the restore.
    if (container.read(sessionControllerProvider).kind !== 'loading') resolve();
    else
      stopListening = container.listen(sessionControllerProvider, (_, next) => {
        if (next.kind !== 'loading') resolve();
      });
  });
  let frameShown = false;
  const shown = frame.shown().then(() => {
    frameShown = true;
  });
  return atMost(Promise.all([known, shown]), waitMs).then(() => {
    stopListening();
    if (frameShown && container.read(sessionControllerProvider).kind === 'data') {
      container.read(startupIntroProvider.notifier).markShown();
    }
  });
}

/** The page's first frame: on screen once the browser has painted content, or after a frame. */
function browserStartupFirstFrame(host: HTMLElement): StartupFirstFrame {
  return {
    isStartupsOnlyFrame:
      readBrowserMotionSettings().disableAnimations &&
      host.querySelector('[data-first-frame="startup"]') !== null,
    shown: () =>
      performance.getEntriesByName('first-contentful-paint').length > 0
        ? Promise.resolve()
        : new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  };
}

/**
 * The one way the application starts. Nothing is awaited before the page's first frame,
 * which `index.html` holds; React's first render waits only as `restoreStoredPairFirst`
 * and `settleSignedOutStartFirst` say. Providers are created on first read.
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
  const restoring =
    restoreStoredPairFirst(container) ??
    settleSignedOutStartFirst(container, browserStartupFirstFrame(host));
  if (restoring === null) render();
  else void restoring.then(render);
  return container;
}
