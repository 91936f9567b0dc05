import type { Override } from '@kivro/providers';
import {
  cartavoPluginRegistrant,
  mapTileHostProvider,
  registerPlatformPlugins,
} from '@kivro/map_view';

/** The tile host of a build: "" stands for the page's own origin; only https is kept. */
export function tileHostOf(built: string | null, pageOrigin: string): string | null {
  const host = built === '' ? pageOrigin : built;
  return host !== null && host.startsWith('https://') ? host : null;
}

/**
 * Reports a platform registration that failed, naming the plugin and its error, through the
 * page's own error reporting (it prints the line); the other registrations still ran.
 */
export function reportRegistrationFailure(
  pluginName: string,
  error: unknown,
  report: (error: Error) => void = (failure) => globalThis.reportError(failure),
): void {
  report(
    new Error(`Registering the ${pluginName} plugin failed: ${String(error)}`, { cause: error }),
  );
}

/** The map platform's bindings: our host in the page and the build's tile host. */
export function mapPlatformBindings(tileHost: string | null): Override[] {
  return [
    ...registerPlatformPlugins([cartavoPluginRegistrant], reportRegistrationFailure),
    mapTileHostProvider.overrideWithValue(tileHost),
  ];
}
