export * from './coreProviders';
