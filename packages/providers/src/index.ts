export { AsyncValue, type AsyncPrevious } from './asyncValue';
export {
  AsyncNotifier,
  AsyncNotifierProvider,
  FutureProvider,
  Notifier,
  NotifierHandle,
  NotifierProvider,
  Override,
  Provider,
  ProviderBase,
  asyncNotifierProvider,
  futureProvider,
  notifierProvider,
  provider,
  type AsyncNotifierValue,
  type NotifierState,
  type ProviderOptions,
} from './providers';
export type { Listener, ListenOptions, Ref } from './ref';
export {
  ProviderContainer,
  ProviderCycleError,
  type ProviderContainerOptions,
  type ReleaseScheduler,
} from './container';
export {
  ProviderScope,
  useContainer,
  useListen,
  useRead,
  useWatch,
  type ProviderScopeProps,
} from './react';
export { ProviderListenable } from './providerListenable';
