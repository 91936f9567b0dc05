export * from './coreProviders';
export * from './checkProdHttps';
export * from './mustBeBound';
export * from './runKivroApp';
export * from './DriverApp';
export * from './AppShell';
export * from './AccountBlockedGate';
export * from './AccountBlockedScreen';
