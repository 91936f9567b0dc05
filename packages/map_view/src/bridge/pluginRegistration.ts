import type { Override } from '@kivro/providers';

/** One platform implementation to register at start-up: it gives the bindings it needs. */
export interface PluginRegistrant {
  readonly name: string;
  register(): readonly Override[];
}

/** Told of a registration that failed; the others still ran. */
export type RegistrationFailure = (pluginName: string, error: unknown) => void;

/**
 * Registers the platform implementations in order, each in a guard of its own, and gives
 * their bindings for `main` to hand to the runner. A failure is handed to `onFailure` and
 * the next one still runs.
 */
export function registerPlatformPlugins(
  registrants: readonly PluginRegistrant[],
  onFailure: RegistrationFailure,
): Override[] {
  const bindings: Override[] = [];
  for (const registrant of registrants) {
    try {
      bindings.push(...registrant.register());
    } catch (error) {
      onFailure(registrant.name, error);
    }
  }
  return bindings;
}
