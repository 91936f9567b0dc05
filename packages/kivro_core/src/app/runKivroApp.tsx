import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ProviderContainer, ProviderScope, type Override } from '@kivro/providers';
import { apiBaseUrlProvider, apiDioProvider, tokenStoreProvider } from '../api';
import {
  ApiAuthRepository,
  AppScope,
  appScopeProvider,
  authRepositoryProvider,
  restoredRegistrationsProvider,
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

/**
 * The one way the application starts. Synchronous: nothing is awaited before the first
 * frame; providers are created on first read.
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
  createRoot(host).render(
    <StrictMode>
      <ProviderScope container={container}>
        <DriverApp />
      </ProviderScope>
    </StrictMode>,
  );
  return container;
}
