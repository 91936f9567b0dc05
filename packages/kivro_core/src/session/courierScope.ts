import {
  asyncNotifierProvider,
  notifierProvider,
  type AsyncNotifier,
  type AsyncNotifierProvider,
  type Notifier,
  type NotifierProvider,
  type ProviderBase,
} from '@kivro/providers';
import { signedInUserIdProvider } from './signedInUserId';

export interface CourierProviderOptions {
  readonly name: string;
  readonly autoDispose?: boolean;
}

/**
 * Declares state that belongs to the signed-in courier: the container rebuilds it from
 * nothing whenever the courier changes (sign-in of someone else, sign-out), so its
 * `onDispose` ends the previous courier's timers and requests and nothing of theirs
 * reaches the next. The build itself need not watch the id.
 */
export function courierNotifierProvider<N extends Notifier<unknown>>(
  create: () => N,
  options: CourierProviderOptions,
): NotifierProvider<N> {
  return notifierProvider(create, { ...options, scope: signedInUserIdProvider });
}

/** `courierNotifierProvider` for an asynchronous notifier. */
export function courierAsyncNotifierProvider<N extends AsyncNotifier<unknown>>(
  create: () => N,
  options: CourierProviderOptions,
): AsyncNotifierProvider<N> {
  return asyncNotifierProvider(create, { ...options, scope: signedInUserIdProvider });
}

/** Whether `provider` was declared as the signed-in courier's state. */
export function belongsToCourier(provider: ProviderBase<unknown>): boolean {
  return provider.scope === signedInUserIdProvider;
}
