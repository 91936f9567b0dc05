export * from './apiAuthRepository';
export * from './appScope';
export * from './authRepository';
export * from './session';
export * from './sessionController';
export * from './signedInUserId';
export * from './sessionProviders';
