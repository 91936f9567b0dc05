import type { AsyncValue } from './asyncValue';
import { ProviderListenable } from './providerListenable';
import type { Ref } from './ref';

export interface ProviderOptions {
  /** Debug name: the provider's own identifier. */
  readonly name: string;
  /** Release the provider's state when nothing watches or listens to it any more. */
  readonly autoDispose?: boolean;
  /**
   * What every build belongs to: it is watched before the create function (or the
   * notifier's factory, overridden or not) runs, so each change of its value rebuilds the
   * provider from nothing. The build need not, and cannot forget to, watch it itself.
   */
  readonly scope?: ProviderListenable<unknown>;
}

/** @internal */
export type ProviderKind = 'plain' | 'future' | 'notifier' | 'asyncNotifier';

/**
 * The replacement of one provider in a container, made with `overrideWithValue` or
 * `overrideWith`.
 */
export class Override {
  /** @internal */
  readonly byValue: boolean;
  /** @internal */
  readonly value: unknown;
  /** @internal */
  readonly create: ((ref: Ref) => unknown) | undefined;

  /** @internal */
  constructor(
    readonly provider: ProviderBase<unknown>,
    byValue: boolean,
    value: unknown,
    create: ((ref: Ref) => unknown) | undefined,
  ) {
    this.byValue = byValue;
    this.value = value;
    this.create = create;
  }
}

/** A provider proper (not a `.notifier` handle): it owns state in a container. */
export abstract class ProviderBase<T> extends ProviderListenable<T> {
  readonly autoDispose: boolean;
  /** See `ProviderOptions.scope`. */
  readonly scope: ProviderListenable<unknown> | undefined;
  /** @internal */
  abstract readonly kind: ProviderKind;
  /** @internal The create function, or the notifier factory for notifier kinds. */
  abstract readonly create: (ref: Ref) => unknown;

  constructor(options: ProviderOptions) {
    super(options.name);
    this.autoDispose = options.autoDispose === true;
    this.scope = options.scope;
  }
}

/** A plain provider: its create function's result. */
export class Provider<T> extends ProviderBase<T> {
  /** @internal */
  readonly kind = 'plain';
  /** @internal */
  readonly create: (ref: Ref) => T;

  constructor(create: (ref: Ref) => T, options: ProviderOptions) {
    super(options);
    this.create = create;
  }

  /** The provider is this value; its create function never runs. */
  overrideWithValue(value: T): Override {
    return new Override(this, true, value, undefined);
  }

  /** `create` runs in place of the provider's own, with the same `ref`. */
  overrideWith(create: (ref: Ref) => T): Override {
    return new Override(this, false, undefined, create);
  }
}

/** A provider of the `AsyncValue` of its create function's promise. */
export class FutureProvider<T> extends ProviderBase<AsyncValue<T>> {
  /** @internal */
  readonly kind = 'future';
  /** @internal */
  readonly create: (ref: Ref) => Promise<T> | T;

  constructor(create: (ref: Ref) => Promise<T> | T, options: ProviderOptions) {
    super(options);
    this.create = create;
  }

  /** The provider is this value; its create function never runs. */
  overrideWithValue(value: AsyncValue<T>): Override {
    return new Override(this, true, value, undefined);
  }

  overrideWith(create: (ref: Ref) => Promise<T> | T): Override {
    return new Override(this, false, undefined, create);
  }
}

/** `p.notifier`: the notifier instance of a notifier provider. Reading it does not subscribe to state. */
export class NotifierHandle<N> extends ProviderListenable<N> {
  /** @internal */
  readonly parent: ProviderBase<unknown>;

  /** @internal */
  constructor(parent: ProviderBase<unknown>) {
    super(`${parent.name}.notifier`);
    this.parent = parent;
  }
}

/** @internal Ties a notifier to the build of its provider. */
export interface NotifierBinding {
  readonly name: string;
  readonly ref: Ref;
  /** False while build() runs: setting `state` then only stores it. */
  ready: boolean;
  state: unknown;
  future: Promise<unknown> | undefined;
  /** Called for a change of state once ready. */
  changed(state: unknown): void;
}

/** @internal */
export const binding: unique symbol = Symbol('kivro.notifierBinding');

function bound(notifier: NotifierBase, member: string): NotifierBinding {
  const b = notifier[binding];
  if (b === undefined) {
    throw new Error(
      `${notifier.constructor.name}.${member} is available once its provider builds it (not in the constructor)`,
    );
  }
  return b;
}

function setState(notifier: NotifierBase, state: unknown): void {
  const b = bound(notifier, 'state');
  // A disposed notifier (rebuilt, invalidated, released) changes nothing any more.
  if (!b.ref.mounted) return;
  if (!b.ready) {
    b.state = state;
    return;
  }
  if (Object.is(b.state, state)) return;
  b.state = state;
  b.changed(state);
}

abstract class NotifierBase {
  /** @internal */
  [binding]: NotifierBinding | undefined = undefined;

  /** The `Ref` of the current build of this notifier's provider. */
  get ref(): Ref {
    return bound(this, 'ref').ref;
  }

  /** False once this notifier's build has been disposed (rebuild, invalidate, release). */
  get mounted(): boolean {
    const b = this[binding];
    return b !== undefined && b.ref.mounted;
  }
}

/** Holds synchronous state `S`; `build()` gives the first state, `state` replaces it. */
export abstract class Notifier<S> extends NotifierBase {
  get state(): S {
    const b = bound(this, 'state');
    if (!b.ready) throw new Error(`${b.name}: state read before build() returned`);
    return b.state as S;
  }

  /** Notifies listeners (synchronously) when `value` is not `Object.is` the current state. */
  set state(value: S) {
    setState(this, value);
  }

  abstract build(): S;
}

/** Holds `AsyncValue<S>`; `build()` gives the first value (usually a promise). */
export abstract class AsyncNotifier<S> extends NotifierBase {
  /** While `build()` is pending: `AsyncValue.loading(previous)`. */
  get state(): AsyncValue<S> {
    return bound(this, 'state').state as AsyncValue<S>;
  }

  set state(value: AsyncValue<S>) {
    setState(this, value);
  }

  /** The current build's result. */
  get future(): Promise<S> {
    const b = bound(this, 'future');
    if (b.future === undefined) throw new Error(`${b.name}: future read before build() returned`);
    return b.future as Promise<S>;
  }

  abstract build(): Promise<S> | S;
}

/** The state type of a notifier. */
export type NotifierState<N> = N extends Notifier<infer S> ? S : never;
/** The value type of an asynchronous notifier. */
export type AsyncNotifierValue<N> = N extends AsyncNotifier<infer S> ? S : never;

/**
 * What the two notifier providers share: the notifier's factory, the `.notifier` handle and
 * the two overrides. `V` is what reading the provider gives.
 */
abstract class NotifierProviderBase<N, V> extends ProviderBase<V> {
  /** @internal */
  readonly create: () => N;
  readonly notifier: NotifierHandle<N>;

  constructor(create: () => N, options: ProviderOptions) {
    super(options);
    this.create = create;
    this.notifier = new NotifierHandle<N>(this);
  }

  /** `create` makes the notifier in place of the provider's own factory. */
  overrideWith(create: () => N): Override {
    return new Override(this, false, undefined, create);
  }

  /**
   * What reading the provider gives is this value; no notifier is made (reading `.notifier`
   * fails), no create function runs.
   */
  overrideWithValue(value: V): Override {
    return new Override(this, true, value, undefined);
  }
}

/** A provider of a notifier's state; `.notifier` gives the notifier itself. */
export class NotifierProvider<
  N extends Notifier<unknown>,
  S = NotifierState<N>,
> extends NotifierProviderBase<N, S> {
  /** @internal */
  readonly kind = 'notifier';
}

/** A provider of an asynchronous notifier's `AsyncValue`; `.notifier` gives the notifier. */
export class AsyncNotifierProvider<
  N extends AsyncNotifier<unknown>,
  S = AsyncNotifierValue<N>,
> extends NotifierProviderBase<N, AsyncValue<S>> {
  /** @internal */
  readonly kind = 'asyncNotifier';
}

export function provider<T>(create: (ref: Ref) => T, options: ProviderOptions): Provider<T> {
  return new Provider(create, options);
}

export function futureProvider<T>(
  create: (ref: Ref) => Promise<T> | T,
  options: ProviderOptions,
): FutureProvider<T> {
  return new FutureProvider(create, options);
}

export function notifierProvider<N extends Notifier<unknown>>(
  create: () => N,
  options: ProviderOptions,
): NotifierProvider<N> {
  return new NotifierProvider(create, options);
}

export function asyncNotifierProvider<N extends AsyncNotifier<unknown>>(
  create: () => N,
  options: ProviderOptions,
): AsyncNotifierProvider<N> {
  return new AsyncNotifierProvider(create, options);
}
