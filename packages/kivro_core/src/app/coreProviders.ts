import { provider } from '@kivro/providers';
import type { AppScope, AuthRepository } from '../session';
import { buildApiBaseUrl } from './buildConfig';
import { mustBeBound } from './mustBeBound';

/** The API base URL of this build; there is no other source for it. */
export const apiBaseUrlProvider = provider<string>(() => buildApiBaseUrl(), {
  name: 'apiBaseUrlProvider',
});

/** The wall clock; overridden in tests to make every reader see one instant. */
export const clockProvider = provider<() => Date>(() => () => new Date(), {
  name: 'clockProvider',
});

export const appScopeProvider = mustBeBound<AppScope>(
  'appScopeProvider',
  ' is set by runKivroApp()',
);

export const authRepositoryProvider = mustBeBound<AuthRepository>(
  'authRepositoryProvider',
  ' is set by runKivroApp()',
);
