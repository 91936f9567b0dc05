/*
 * Declares the app scope and the auth repository as providers whose values are bound from outside,
 * by runKivroApp().
 */
import { mustBeBound } from '../wiring';
import type { AppScope } from './appScope';
import type { AuthRepository } from './authRepository';

export const appScopeProvider = mustBeBound<AppScope>(
  'appScopeProvider',
  ' is set by runKivroApp()',
);

export const authRepositoryProvider = mustBeBound<AuthRepository>(
  'authRepositoryProvider',
  ' is set by runKivroApp()',
);
