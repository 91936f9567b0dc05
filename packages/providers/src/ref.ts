import type { ProviderListenable } from './providerListenable';

export interface ListenOptions {
  /** Call the listener at once with the current value (`previous` undefined). */
  readonly fireImmediately?: boolean;
  /**
   * Called when the provider is (or becomes) an error instead of a value. Without it, error
   * states are not delivered, except that `fireImmediately` on an error throws it.
   */
  readonly onError?: (error: unknown) => void;
}

export type Listener<T> = (previous: T | undefined, next: T) => void;

/** Given to create functions, and to notifiers as `this.ref`; one per build. */
export interface Ref {
  /** The value of `provider`; this build is disposed and rebuilt when it changes. */
  watch<T>(provider: ProviderListenable<T>): T;
  /** The value of `provider`, without subscribing. */
  read<T>(provider: ProviderListenable<T>): T;
  /** Removed automatically when this build is disposed; returns an unsubscribe function. */
  listen<T>(
    provider: ProviderListenable<T>,
    listener: Listener<T>,
    options?: ListenOptions,
  ): () => void;
  /** Runs when this build is disposed; at once if it already is. */
  onDispose(callback: () => void): void;
  /** Disposes `provider`'s current build; it rebuilds lazily (at once if watched or listened). */
  invalidate(provider: ProviderListenable<unknown>): void;
  invalidateSelf(): void;
  /** Whether `provider` has state in this container; never creates it. */
  exists(provider: ProviderListenable<unknown>): boolean;
  /** False once this build has been disposed. */
  readonly mounted: boolean;
}
