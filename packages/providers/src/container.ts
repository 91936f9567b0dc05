import { noop, type Result } from './buildResult';
import { boundedRenderHold, Core, nextTaskRelease, type ReleaseScheduler } from './core';
import type { ProviderListenable } from './providerListenable';
import type { Override } from './providers';
import type { Listener, ListenOptions } from './ref';

export { ProviderCycleError } from './providerCycleError';
export type { ReleaseScheduler } from './core';

/** @internal What `useWatch` reads: a build's outcome, thrown nowhere. */
export const snapshotOf: unique symbol = Symbol('kivro.containerSnapshot');

export interface ProviderContainerOptions {
  readonly overrides?: readonly Override[];
  /**
   * Receives errors that have no caller to go to: a listener or onDispose callback that
   * throws while a promise settles or an auto-dispose release runs, and all but the first
   * when several throw in one operation. Default: dropped.
   */
  readonly onError?: (error: unknown) => void;
  /**
   * When unobserved auto-dispose providers are released: `release` is to be called later,
   * and the function returned cancels it. Default: one task later (`setTimeout` 0). Tests
   * may release at a moment of their choosing.
   */
  readonly scheduleRelease?: ReleaseScheduler;
  /**
   * When the hold on an auto-dispose provider that a render read ends, if no subscriber came
   * meanwhile (the render was abandoned): `end` is to be called later, and the function
   * returned cancels it. The element is then released as any unobserved one. Default: 10 s.
   */
  readonly scheduleHoldEnd?: ReleaseScheduler;
}

/** Holds the state of every provider read through it. */
export class ProviderContainer {
  private readonly core: Core;
  /** The overrides given. */
  readonly overrides: readonly Override[];

  constructor(options: ProviderContainerOptions = {}) {
    this.overrides = options.overrides ?? [];
    this.core = new Core(
      this.overrides,
      options.onError ?? noop,
      options.scheduleRelease ?? nextTaskRelease,
      options.scheduleHoldEnd ?? boundedRenderHold,
    );
  }

  /**
   * @internal The outcome of `provider`'s build, for the React binding's render: an
   * auto-dispose provider is held until the render's subscriber comes (or the hold ends).
   */
  [snapshotOf](provider: ProviderListenable<unknown>): Result {
    return this.core.snapshot(provider, true);
  }

  /** The value of `provider`, built if needed; throws what its create function threw. */
  read<T>(provider: ProviderListenable<T>): T {
    return this.core.read(provider) as T;
  }

  /** Calls `listener` (synchronously, in subscription order) on each change; returns unsubscribe. */
  listen<T>(
    provider: ProviderListenable<T>,
    listener: Listener<T>,
    options?: ListenOptions,
  ): () => void {
    return this.core.listen(provider, listener as Listener<unknown>, options);
  }

  invalidate(provider: ProviderListenable<unknown>): void {
    this.core.invalidate(provider);
  }

  /** Whether `provider` has state in this container (built, or waiting for a rebuild). */
  exists(provider: ProviderListenable<unknown>): boolean {
    return this.core.exists(provider);
  }

  get disposed(): boolean {
    return this.core.disposed;
  }

  /** Disposes every build (onDispose callbacks run); the container cannot be used after. */
  dispose(): void {
    this.core.dispose();
  }
}
