import { provider, type Provider } from '@kivro/providers';

/**
 * A provider whose real value is bound at start-up; reading it unbound is a wiring mistake
 * and fails at once with the provider's name.
 */
export function mustBeBound<T>(
  name: string,
  tail: ' is set in main' | ' is set by runKivroApp()',
): Provider<T> {
  return provider<T>(
    () => {
      throw new Error(name + tail);
    },
    { name },
  );
}

/** Shorthand for the services that the driver application's `main` binds. */
export function setInMain<T>(name: string): Provider<T> {
  return mustBeBound<T>(name, ' is set in main');
}
