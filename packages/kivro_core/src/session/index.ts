export { ApiAuthRepository } from './apiAuthRepository';
export {
  belongsToCourier,
  courierAsyncNotifierProvider,
  courierNotifierProvider,
  type CourierProviderOptions,
} from './courierScope';
export { AppScope } from './appScope';
export { type OtpRequestResult, type AuthRepository } from './authRepository';
export { RestoredRegistrations, restoredRegistrationsProvider } from './restoredRegistrations';
export { type Session } from './session';
export { SessionController, sessionControllerProvider } from './sessionController';
export { signedInUserIdProvider, watchSignedInCourier } from './signedInUserId';
export { appScopeProvider, authRepositoryProvider } from './sessionProviders';
