import { provider } from '@kivro/providers';
import type { AppScope } from '../session/appScope';
import type { AuthRepository } from '../session/authRepository';

/** The API base URL of this build; there is no other source for it. */
export const apiBaseUrlProvider = provider<string>(() => __KIVRO_API_BASE_URL__, {
  name: 'apiBaseUrlProvider',
});

/** The wall clock; overridden in tests to make every reader see one instant. */
export const clockProvider = provider<() => Date>(() => () => new Date(), {
  name: 'clockProvider',
});

export const appScopeProvider = provider<AppScope>(
  () => {
    throw new Error('appScopeProvider is set by runKivroApp()');
  },
  { name: 'appScopeProvider' },
);

export const authRepositoryProvider = provider<AuthRepository>(
  () => {
    throw new Error('authRepositoryProvider is set by runKivroApp()');
  },
  { name: 'authRepositoryProvider' },
);
