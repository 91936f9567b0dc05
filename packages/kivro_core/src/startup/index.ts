export * from './startupFlow';
export * from './StartupScreen';
