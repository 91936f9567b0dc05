import { AsyncValue } from './asyncValue';
import {
  binding,
  NotifierHandle,
  ProviderBase,
  type NotifierBinding,
  type Notifier,
  type AsyncNotifier,
  type Override,
  type ProviderListenable,
} from './providers';
import type { Listener, ListenOptions, Ref } from './ref';

/** A build's outcome; one object per outcome, so that it can serve as a snapshot. */
export type Result =
  { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly error: unknown };

/** Thrown instead of overflowing the stack when providers depend on each other in a loop. */
export class ProviderCycleError extends Error {
  readonly path: readonly string[];

  constructor(path: readonly string[]) {
    super(`Dependency cycle: ${path.join(' -> ')}`);
    this.name = 'ProviderCycleError';
    this.path = path;
  }
}

// What a dependency or a subscription follows: the state, or (for `p.notifier`) the notifier.
const VALUE = 1;
const NOTIFIER = 2;

// Element status. CHECK: a transitive dependency changed, the direct ones must be checked.
const CLEAN = 0;
const CHECK = 1;
const DIRTY = 2;
const BUILDING = 3;

function ok(value: unknown): Result {
  return { ok: true, value };
}

function err(error: unknown): Result {
  return { ok: false, error };
}

function same(a: Result, b: Result | undefined): boolean {
  if (b === undefined) return false;
  if (a.ok) return b.ok && Object.is(a.value, b.value);
  return !b.ok && Object.is(a.error, b.error);
}

function unwrap(result: Result): unknown {
  if (result.ok) return result.value;
  throw result.error;
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    value !== null &&
    (typeof value === 'object' || typeof value === 'function') &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

function previousAsync(previous: Result | undefined): AsyncValue<unknown> | undefined {
  return previous?.ok ? (previous.value as AsyncValue<unknown>) : undefined;
}

function rejected(error: unknown): Promise<never> {
  const promise = Promise.reject(error);
  promise.catch(() => undefined);
  return promise;
}

function noop(): void {}

interface Subscription {
  readonly el: Element;
  readonly channel: number;
  readonly listener: Listener<unknown>;
  readonly onError: ((error: unknown) => void) | undefined;
  /** Changes numbered before this one are not delivered to it. */
  readonly since: number;
  active: boolean;
}

interface Note {
  readonly el: Element;
  readonly mask: number;
  readonly prev: Result | undefined;
  readonly next: Result;
  readonly prevNotifier: Result | undefined;
  readonly nextNotifier: Result | undefined;
  readonly seq: number;
}

/** The `Ref` of one build of one element. */
class BuildRef implements Ref {
  mounted = true;
  readonly disposers: (() => void)[] = [];
  readonly unsubscribes: (() => void)[] = [];

  constructor(readonly el: Element) {}

  watch<T>(provider: ProviderListenable<T>): T {
    return this.el.core.watch(this, provider) as T;
  }

  read<T>(provider: ProviderListenable<T>): T {
    return this.el.core.read(provider) as T;
  }

  listen<T>(
    provider: ProviderListenable<T>,
    listener: Listener<T>,
    options?: ListenOptions,
  ): () => void {
    if (!this.mounted) return noop;
    const unsubscribe = this.el.core.listen(provider, listener as Listener<unknown>, options);
    this.unsubscribes.push(unsubscribe);
    return unsubscribe;
  }

  onDispose(callback: () => void): void {
    if (this.mounted) this.disposers.push(callback);
    else this.el.core.run(callback);
  }

  invalidate(provider: ProviderListenable<unknown>): void {
    this.el.core.invalidate(provider);
  }

  exists(provider: ProviderListenable<unknown>): boolean {
    return this.el.core.exists(provider);
  }

  invalidateSelf(): void {
    if (this.mounted) this.el.core.run(() => this.el.core.markDirty(this.el, undefined));
  }
}

/** The state of one provider in one container. */
class Element {
  status = DIRTY;
  /** The current (or, while DIRTY, the last) outcome; undefined before the first build. */
  result: Result | undefined = undefined;
  /** For notifier kinds: the notifier (or why there is none). */
  notifierResult: Result | undefined = undefined;
  /** Raised by every build and disposal: late async results of older builds are dropped. */
  generation = 0;
  ref: BuildRef | undefined = undefined;
  /** What the current build watches, with the channels watched. */
  readonly dependencies = new Map<Element, number>();
  /** Who watches this, with the channels they watch. */
  readonly dependents = new Map<Element, number>();
  subs: Subscription[] = [];
  queued = false;
  visiting = false;
  alive = true;
  private noNotifier: Result | undefined = undefined;

  constructor(
    readonly core: Core,
    readonly provider: ProviderBase<unknown>,
    readonly override: Override | undefined,
  ) {}

  get name(): string {
    return this.provider.name;
  }

  observed(): boolean {
    return this.subs.length > 0 || this.dependents.size > 0;
  }

  resultFor(channel: number): Result {
    return (channel === VALUE ? this.result : this.notifierResult) as Result;
  }

  /** Brings the element up to date: builds it if needed. */
  refresh(): void {
    if (this.status === CLEAN) return;
    if (this.status === BUILDING || this.visiting) throw this.core.cycle(this);
    if (this.status === CHECK) {
      this.visiting = true;
      this.core.stack.push(this);
      try {
        for (const dependency of this.dependencies.keys()) {
          dependency.refresh();
          if (this.status !== CHECK) break;
        }
      } finally {
        this.core.stack.pop();
        this.visiting = false;
      }
      if (this.status === CHECK) this.status = CLEAN;
      if (this.status === CLEAN) return;
    }
    this.build();
  }

  private build(): void {
    const previous = this.result;
    const previousNotifier = this.notifierResult;
    this.disposeBuild();
    this.generation += 1;
    const ref = new BuildRef(this);
    this.ref = ref;
    this.status = BUILDING;
    this.core.stack.push(this);
    try {
      this.create(ref, previous);
    } finally {
      this.core.stack.pop();
      this.status = CLEAN;
    }
    if (previous === undefined) return;
    let mask = 0;
    if (!same(this.result as Result, previous)) mask |= VALUE;
    if (previousNotifier !== undefined && !same(this.notifierResult as Result, previousNotifier)) {
      mask |= NOTIFIER;
    }
    if (mask !== 0) this.changed(mask, previous, previousNotifier);
  }

  private create(ref: BuildRef, previous: Result | undefined): void {
    const { provider, override } = this;
    const make = override === undefined ? provider.create : override.create;
    if (provider.kind === 'notifier' || provider.kind === 'asyncNotifier') {
      this.createNotifier(ref, previous);
      return;
    }
    if (override?.byValue === true) {
      this.result = ok(override.value);
      return;
    }
    let out: unknown;
    try {
      out = (make as (ref: Ref) => unknown)(ref);
    } catch (error) {
      this.result =
        provider.kind === 'future'
          ? ok(AsyncValue.error(error, previousAsync(previous)))
          : err(error);
      return;
    }
    if (provider.kind === 'plain') {
      this.result = ok(out);
    } else if (isThenable(out)) {
      this.result = ok(AsyncValue.loading(previousAsync(previous)));
      this.follow(Promise.resolve(out), undefined);
    } else {
      this.result = ok(AsyncValue.data(out));
    }
  }

  private createNotifier(ref: BuildRef, previous: Result | undefined): void {
    const { provider, override } = this;
    if (override?.byValue === true) {
      this.result = ok(override.value);
      this.noNotifier ??= err(
        new Error(`${this.name} is overridden with a value; it has no notifier`),
      );
      this.notifierResult = this.noNotifier;
      return;
    }
    const isAsync = provider.kind === 'asyncNotifier';
    const before = isAsync ? previousAsync(previous) : undefined;
    const make = (override?.create ?? provider.create) as (
      ref: Ref,
    ) => Notifier<unknown> | AsyncNotifier<unknown>;
    let notifier: Notifier<unknown> | AsyncNotifier<unknown>;
    try {
      notifier = make(ref);
    } catch (error) {
      this.result = err(error);
      this.notifierResult = this.result;
      return;
    }
    const b: NotifierBinding = {
      name: this.name,
      ref,
      ready: false,
      state: isAsync ? AsyncValue.loading(before) : undefined,
      future: undefined,
      changed: (state) => {
        if (this.ref === ref) this.core.run(() => this.setValue(ok(state)));
      },
    };
    notifier[binding] = b;
    this.notifierResult = ok(notifier);
    let out: unknown;
    try {
      out = notifier.build();
    } catch (error) {
      b.ready = true;
      if (isAsync) {
        b.state = AsyncValue.error(error, before);
        b.future = rejected(error);
        this.result = ok(b.state);
      } else {
        this.result = err(error);
        this.notifierResult = this.result;
      }
      return;
    }
    b.ready = true;
    if (!isAsync) {
      b.state = out;
    } else if (isThenable(out)) {
      const future = Promise.resolve(out);
      b.future = future;
      this.follow(future, b);
    } else {
      b.state = AsyncValue.data(out);
      b.future = Promise.resolve(out);
    }
    this.result = ok(b.state);
  }

  /** Applies the outcome of a build's promise, unless the build is gone by then. */
  private follow(future: Promise<unknown>, b: NotifierBinding | undefined): void {
    const generation = this.generation;
    const settle = (next: (current: AsyncValue<unknown>) => AsyncValue<unknown>) => {
      if (generation !== this.generation || !this.alive) return;
      this.core.runDetached(() => {
        const current = (
          b === undefined ? unwrap(this.result as Result) : b.state
        ) as AsyncValue<unknown>;
        const value = next(current);
        if (Object.is(current, value)) return;
        if (b !== undefined) b.state = value;
        this.setValue(ok(value));
      });
    };
    void future.then(
      (value) => settle(() => AsyncValue.data(value)),
      (error: unknown) => settle((current) => AsyncValue.error(error, current)),
    );
  }

  setValue(next: Result): void {
    const previous = this.result;
    if (same(next, previous)) return;
    this.result = next;
    this.changed(VALUE, previous, undefined);
  }

  private changed(
    mask: number,
    previous: Result | undefined,
    previousNotifier: Result | undefined,
  ): void {
    const core = this.core;
    for (const [dependent, channels] of this.dependents) {
      if ((channels & mask) !== 0) core.markDirty(dependent, this);
    }
    if (this.subs.length === 0) return;
    core.seq += 1;
    core.notes.push({
      el: this,
      mask,
      prev: previous,
      next: this.result as Result,
      prevNotifier: previousNotifier,
      nextNotifier: this.notifierResult,
      seq: core.seq,
    });
  }

  /** Ends the current build: `mounted` false, dependencies dropped, onDispose callbacks run. */
  disposeBuild(): void {
    const ref = this.ref;
    if (ref === undefined) return;
    this.ref = undefined;
    this.generation += 1;
    ref.mounted = false;
    const core = this.core;
    for (const dependency of this.dependencies.keys()) {
      dependency.dependents.delete(this);
      core.maybeRelease(dependency);
    }
    this.dependencies.clear();
    for (const callback of ref.disposers) core.call(callback);
    for (const unsubscribe of ref.unsubscribes) core.call(unsubscribe);
  }
}

/** The machinery of one container. */
class Core {
  readonly elements = new Map<ProviderBase<unknown>, Element>();
  readonly overrides = new Map<ProviderBase<unknown>, Override>();
  /** Elements being built or checked, innermost last: the path of a cycle. */
  readonly stack: Element[] = [];
  notes: Note[] = [];
  queue: Element[] = [];
  seq = 0;
  private depth = 0;
  private errors: unknown[] = [];
  private readonly releasable = new Set<Element>();
  private releaseTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  disposed = false;

  constructor(
    overrides: readonly Override[],
    private readonly onError: (error: unknown) => void,
  ) {
    for (const override of overrides) {
      if (this.overrides.has(override.provider)) {
        throw new Error(`${override.provider.name} is overridden twice`);
      }
      this.overrides.set(override.provider, override);
    }
  }

  /**
   * Runs one operation. The outermost one delivers the changes it caused (listeners in
   * subscription order, then the rebuilds of what is watched or listened), then throws the
   * first error a listener or an onDispose callback threw.
   */
  run<R>(fn: () => R): R {
    if (this.depth > 0) return fn();
    this.depth = 1;
    let result: R | undefined;
    let failed = false;
    let failure: unknown;
    try {
      result = fn();
    } catch (error) {
      failed = true;
      failure = error;
    }
    try {
      this.drain();
    } finally {
      this.depth = 0;
    }
    const errors = this.errors;
    if (errors.length > 0) this.errors = [];
    if (failed) {
      for (const error of errors) this.report(error);
      throw failure;
    }
    if (errors.length > 0) {
      for (let i = 1; i < errors.length; i += 1) this.report(errors[i]);
      throw errors[0];
    }
    return result as R;
  }

  /** For work with no caller to throw to (promise settlements, timers). */
  runDetached(fn: () => void): void {
    try {
      this.run(fn);
    } catch (error) {
      this.report(error);
    }
  }

  private report(error: unknown): void {
    try {
      this.onError(error);
    } catch {
      // The error handler itself failed; nothing else may receive it.
    }
  }

  /** Runs user code; what it throws is kept for the end of the operation. */
  call(fn: () => void): void {
    try {
      fn();
    } catch (error) {
      this.errors.push(error);
    }
  }

  private drain(): void {
    for (;;) {
      const note = this.notes.shift();
      if (note !== undefined) {
        this.deliver(note);
        continue;
      }
      const el = this.queue.shift();
      if (el === undefined) return;
      el.queued = false;
      if (el.alive && el.status !== CLEAN && el.observed()) this.call(() => el.refresh());
    }
  }

  private deliver(note: Note): void {
    const subs = note.el.subs;
    if (subs.length === 0) return;
    for (const sub of subs.slice()) {
      if (!sub.active || sub.since > note.seq || (sub.channel & note.mask) === 0) continue;
      const isValue = sub.channel === VALUE;
      const next = (isValue ? note.next : note.nextNotifier) as Result;
      const prev = isValue ? note.prev : note.prevNotifier;
      if (next.ok) {
        this.call(() => sub.listener(prev?.ok ? prev.value : undefined, next.value));
      } else if (sub.onError !== undefined) {
        const onError = sub.onError;
        this.call(() => onError(next.error));
      }
    }
  }

  cycle(el: Element): ProviderCycleError {
    const start = this.stack.indexOf(el);
    const path = (start < 0 ? [] : this.stack.slice(start)).map((e) => e.name);
    path.push(el.name);
    if (path.length === 1) path.unshift(el.name);
    return new ProviderCycleError(path);
  }

  element(provider: ProviderBase<unknown>): Element {
    if (this.disposed) throw new Error(`ProviderContainer was disposed (reading ${provider.name})`);
    let el = this.elements.get(provider);
    if (el === undefined) {
      el = new Element(this, provider, this.overrides.get(provider));
      this.elements.set(provider, el);
    }
    return el;
  }

  private resolve(listenable: ProviderListenable<unknown>): [Element, number] {
    if (listenable instanceof NotifierHandle) return [this.element(listenable.parent), NOTIFIER];
    if (listenable instanceof ProviderBase) return [this.element(listenable), VALUE];
    throw new TypeError(`Not a provider: ${String(listenable)}`);
  }

  private existing(listenable: ProviderListenable<unknown>): Element | undefined {
    const provider = listenable instanceof NotifierHandle ? listenable.parent : listenable;
    return this.elements.get(provider as ProviderBase<unknown>);
  }

  snapshot(listenable: ProviderListenable<unknown>): Result {
    return this.run(() => {
      const [el, channel] = this.resolve(listenable);
      el.refresh();
      this.maybeRelease(el);
      return el.resultFor(channel);
    });
  }

  read(listenable: ProviderListenable<unknown>): unknown {
    return unwrap(this.snapshot(listenable));
  }

  watch(ref: BuildRef, listenable: ProviderListenable<unknown>): unknown {
    return this.run(() => {
      const owner = ref.el;
      if (!ref.mounted) {
        throw new Error(
          `${owner.name}: ref.watch(${listenable.name}) after its build was disposed (check ref.mounted after await)`,
        );
      }
      const [el, channel] = this.resolve(listenable);
      if (el === owner) throw this.cycle(el);
      el.refresh();
      owner.dependencies.set(el, (owner.dependencies.get(el) ?? 0) | channel);
      el.dependents.set(owner, (el.dependents.get(owner) ?? 0) | channel);
      return unwrap(el.resultFor(channel));
    });
  }

  listen(
    listenable: ProviderListenable<unknown>,
    listener: Listener<unknown>,
    options: ListenOptions | undefined,
  ): () => void {
    return this.run(() => {
      const [el, channel] = this.resolve(listenable);
      el.refresh();
      this.seq += 1;
      const sub: Subscription = {
        el,
        channel,
        listener,
        onError: options?.onError,
        since: this.seq,
        active: true,
      };
      el.subs.push(sub);
      const unsubscribe = () => this.unsubscribe(sub);
      if (options?.fireImmediately === true) {
        const current = el.resultFor(channel);
        if (current.ok) {
          this.call(() => listener(undefined, current.value));
        } else if (sub.onError !== undefined) {
          const onError = sub.onError;
          this.call(() => onError(current.error));
        } else {
          unsubscribe();
          throw current.error;
        }
      }
      return unsubscribe;
    });
  }

  private unsubscribe(sub: Subscription): void {
    if (!sub.active) return;
    sub.active = false;
    const subs = sub.el.subs;
    const i = subs.indexOf(sub);
    if (i >= 0) subs.splice(i, 1);
    this.maybeRelease(sub.el);
  }

  invalidate(listenable: ProviderListenable<unknown>): void {
    this.run(() => {
      if (this.disposed) return;
      const el = this.existing(listenable);
      if (el !== undefined) this.markDirty(el, undefined);
    });
  }

  exists(listenable: ProviderListenable<unknown>): boolean {
    return this.existing(listenable) !== undefined;
  }

  /** `el` must rebuild: its build is disposed now, the rebuild waits for a reader or the drain. */
  markDirty(el: Element, cause: Element | undefined): void {
    if (el.status === DIRTY) return;
    if (el.status === BUILDING) {
      throw new Error(
        cause === undefined
          ? `${el.name} was invalidated while it was building`
          : `${cause.name} changed while ${el.name} was building; a create function or build() must not change what it watches`,
      );
    }
    el.status = DIRTY;
    el.disposeBuild();
    for (const dependent of el.dependents.keys()) this.markCheck(dependent);
    this.enqueue(el);
  }

  private markCheck(el: Element): void {
    if (el.status !== CLEAN) return;
    el.status = CHECK;
    for (const dependent of el.dependents.keys()) this.markCheck(dependent);
    this.enqueue(el);
  }

  private enqueue(el: Element): void {
    if (el.queued || !el.observed()) return;
    el.queued = true;
    this.queue.push(el);
  }

  /** An unobserved auto-dispose element is released one task later, if still unobserved. */
  maybeRelease(el: Element): void {
    if (this.disposed || !el.provider.autoDispose || !el.alive || el.observed()) return;
    this.releasable.add(el);
    this.releaseTimer ??= setTimeout(() => this.releaseUnobserved(), 0);
  }

  private releaseUnobserved(): void {
    this.releaseTimer = undefined;
    this.runDetached(() => {
      // Releasing one may leave its dependencies unobserved: they are added and seen here too.
      for (const el of this.releasable) {
        this.releasable.delete(el);
        if (el.alive && !el.observed() && el.status !== BUILDING) this.release(el);
      }
    });
  }

  private release(el: Element): void {
    el.alive = false;
    this.elements.delete(el.provider);
    el.status = DIRTY;
    el.disposeBuild();
  }

  dispose(): void {
    if (this.disposed) return;
    this.run(() => {
      this.disposed = true;
      if (this.releaseTimer !== undefined) clearTimeout(this.releaseTimer);
      this.releaseTimer = undefined;
      this.releasable.clear();
      const elements = [...this.elements.values()];
      this.elements.clear();
      for (const el of elements) {
        el.alive = false;
        for (const sub of el.subs) sub.active = false;
        el.subs = [];
        el.status = DIRTY;
        el.disposeBuild();
      }
      this.notes = [];
      this.queue = [];
    });
  }
}

export interface ProviderContainerOptions {
  readonly overrides?: readonly Override[];
  /**
   * Receives errors that have no caller to go to: a listener or onDispose callback that
   * throws while a promise settles or an auto-dispose release runs, and all but the first
   * when several throw in one operation. Default: dropped.
   */
  readonly onError?: (error: unknown) => void;
}

/** Holds the state of every provider read through it. */
export class ProviderContainer {
  /** @internal */
  readonly _core: Core;
  /** The overrides given. */
  readonly overrides: readonly Override[];

  constructor(options: ProviderContainerOptions = {}) {
    this.overrides = options.overrides ?? [];
    this._core = new Core(this.overrides, options.onError ?? noop);
  }

  /** The value of `provider`, built if needed; throws what its create function threw. */
  read<T>(provider: ProviderListenable<T>): T {
    return this._core.read(provider) as T;
  }

  /** Calls `listener` (synchronously, in subscription order) on each change; returns unsubscribe. */
  listen<T>(
    provider: ProviderListenable<T>,
    listener: Listener<T>,
    options?: ListenOptions,
  ): () => void {
    return this._core.listen(provider, listener as Listener<unknown>, options);
  }

  invalidate(provider: ProviderListenable<unknown>): void {
    this._core.invalidate(provider);
  }

  /** Whether `provider` has state in this container (built, or waiting for a rebuild). */
  exists(provider: ProviderListenable<unknown>): boolean {
    return this._core.exists(provider);
  }

  get disposed(): boolean {
    return this._core.disposed;
  }

  /** Disposes every build (onDispose callbacks run); the container cannot be used after. */
  dispose(): void {
    this._core.dispose();
  }
}
