export * from './checkProdHttps';
export * from './runKivroApp';
export * from './DriverApp';
export * from './AppShell';
export * from './AccountBlockedGate';
export * from './AccountBlockedScreen';
