import { registerCartavoPlugin } from './platformFactory';

/** One platform implementation to register at start-up. */
export interface PluginRegistrant {
  readonly name: string;
  register(): void;
}

/** Told of a registration that failed; the others still ran. */
export type RegistrationFailure = (pluginName: string, error: unknown) => void;

export const cartavoPluginRegistrant: PluginRegistrant = Object.freeze({
  name: 'cartavo_gl',
  register: registerCartavoPlugin,
});

const registered = new WeakSet<PluginRegistrant>();

/**
 * Registers the platform implementations in order, each in a guard of its own: a failure is
 * handed to `onFailure` (nothing is logged) and the next one still runs. A registrant that
 * already succeeded is not run again, so calling this twice is harmless.
 */
export function registerPlatformPlugins(
  registrants: readonly PluginRegistrant[],
  onFailure: RegistrationFailure = () => undefined,
): void {
  for (const registrant of registrants) {
    if (registered.has(registrant)) continue;
    try {
      registrant.register();
      registered.add(registrant);
    } catch (error) {
      onFailure(registrant.name, error);
    }
  }
}
