/*
 * Keeps the state of one provider in one container and rebuilds it on demand. `refresh` is the way
 * in: a DIRTY element is built, a CHECK one only if a dependency turns out to have changed. Each
 * build gets its own `BuildRef`, through which the create function registers dependencies,
 * listeners and disposers; `disposeBuild` undoes them before the next build. When the outcome
 * differs from the last one, `changed` marks dependents and queues a note for listeners. The build
 * stack, the notes and their numbering are shared through `ElementCore`.
 */
import { AsyncValue } from './asyncValue';
import {
  err,
  isThenable,
  noop,
  ok,
  previousAsync,
  rejected,
  same,
  unwrap,
  type Result,
} from './buildResult';
import type { ProviderCycleError } from './providerCycleError';
import {
  binding,
  ProviderBase,
  type NotifierBinding,
  type Notifier,
  type AsyncNotifier,
  type Override,
} from './providers';
import type { ProviderListenable } from './providerListenable';
import type { Listener, ListenOptions, Ref } from './ref';

// What a dependency or a subscription follows: the state, or (for `p.notifier`) the notifier.
export const VALUE = 1;
/**
 * Separate bits, so one number can hold both channels: a dependent with channels 3 is met by a
 * change of either, as 3 & 1 = 1 and 3 & 2 = 2.
 */
export const NOTIFIER = 2;

// Element status. CHECK: a transitive dependency changed, the direct ones must be checked.
export const CLEAN = 0;
export const CHECK = 1;
export const DIRTY = 2;
export const BUILDING = 3;

export interface Subscription {
  readonly el: Element;
  readonly channel: number;
  readonly listener: Listener<unknown>;
  readonly onError: ((error: unknown) => void) | undefined;
  /** Changes numbered before this one are not delivered to it. */
  readonly since: number;
  active: boolean;
}

export interface Note {
  readonly el: Element;
  readonly mask: number;
  readonly prev: Result | undefined;
  readonly next: Result;
  /**
   * Undefined for a change made through `setValue`, which concerns the state alone.
   */
  readonly prevNotifier: Result | undefined;
  readonly nextNotifier: Result | undefined;
  readonly seq: number;
}

/** What an element needs of the container's machinery (`Core`). */
export interface ElementCore {
  /** Elements being built or checked, innermost last. */
  readonly stack: Element[];
  readonly notes: Note[];
  seq: number;
  run<R>(fn: () => R): R;
  runDetached(fn: () => void): void;
  call(fn: () => void): void;
  cycle(el: Element): ProviderCycleError;
  watch(ref: BuildRef, listenable: ProviderListenable<unknown>): unknown;
  read(listenable: ProviderListenable<unknown>): unknown;
  listen(
    listenable: ProviderListenable<unknown>,
    listener: Listener<unknown>,
    options: ListenOptions | undefined,
  ): () => void;
  invalidate(listenable: ProviderListenable<unknown>): void;
  exists(listenable: ProviderListenable<unknown>): boolean;
  markDirty(el: Element, cause: Element | undefined): void;
  maybeRelease(el: Element): void;
}

/** A build of a scoped provider belongs to its scope's current value. */
function watchScope(provider: ProviderBase<unknown>, ref: Ref): void {
  if (provider.scope !== undefined) ref.watch(provider.scope);
}

/** The `Ref` of one build of one element. */
export class BuildRef implements Ref {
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
    // After disposal no new subscription is made, since `disposeBuild` goes through `unsubscribes`
    // only once.
    if (!this.mounted) return noop;
    const unsubscribe = this.el.core.listen(provider, listener as Listener<unknown>, options);
    // Stays in the list even if the caller unsubscribes by hand, so the function must bear a
    // second call from `disposeBuild`.
    this.unsubscribes.push(unsubscribe);
    return unsubscribe;
  }

  onDispose(callback: () => void): void {
    // A callback registered late, say by a create function resuming after an `await`, would miss
    // the disposer loop, so it is run instead of stored.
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
export class Element {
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
  /**
   * True while `refresh` walks the dependencies. The status is still CHECK then, so this flag is
   * what reveals a loop met on the way.
   */
  visiting = false;
  alive = true;
  /**
   * Made once and reused, so that rebuilds under a value override hand out the same `Result`
   * object instead of a fresh error each time.
   */
  private noNotifier: Result | undefined = undefined;

  constructor(
    readonly core: ElementCore,
    readonly provider: ProviderBase<unknown>,
    readonly override: Override | undefined,
  ) {}

  get name(): string {
    return this.provider.name;
  }

  observed(): boolean {
    return this.subs.length > 0 || this.dependents.size > 0;
  }

  /**
   * Call it after a build: the cast hides the undefined of an unbuilt element, and
   * `notifierResult` stays undefined for the plain and future kinds.
   */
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
          // A dependency whose outcome changed has called `markDirty` on this element from
          // `changed`. One such change is enough to require a build, so the others are not
          // checked.
          if (this.status !== CHECK) break;
        }
      } finally {
        this.core.stack.pop();
        this.visiting = false;
      }
      // No dependency gave a different outcome, so the old result stands. If a number goes from 4
      // to 6 and a provider of its parity gives 0 again, whatever watches the parity ends here
      // without a build.
      if (this.status === CHECK) this.status = CLEAN;
      if (this.status === CLEAN) return;
    }
    this.build();
  }

  private build(): void {
    // Taken before `create` overwrites both fields; needed for the comparison below and as the
    // previous value of asynchronous states.
    const previous = this.result;
    const previousNotifier = this.notifierResult;
    // Must come before `create`: the new build starts with an empty dependency map, so what it no
    // longer watches cannot trigger it.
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
      // Also when something throws: an element left at BUILDING would report a cycle at each later
      // `refresh`.
      this.status = CLEAN;
    }
    // A first build replaces nothing, so there is no change to announce.
    if (previous === undefined) return;
    let mask = 0;
    if (!same(this.result as Result, previous)) mask |= VALUE;
    // A rebuilt counter that starts at 0 again after standing at 0 has the same state but a new
    // notifier: the mask is 2, and those watching the state alone are left in peace.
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
      // A fixed value depends on nothing, so not even the scope is watched.
      this.result = ok(override.value);
      return;
    }
    let out: unknown;
    try {
      watchScope(provider, ref);
      out = (make as (ref: Ref) => unknown)(ref);
    } catch (error) {
      // A future provider turns a synchronous throw into an `AsyncValue.error` within an ok
      // result, the same shape a rejected promise gets in `follow`; a plain one stores the error
      // itself.
      this.result =
        provider.kind === 'future'
          ? ok(AsyncValue.error(error, previousAsync(previous)))
          : err(error);
      return;
    }
    if (provider.kind === 'plain') {
      this.result = ok(out);
    } else if (isThenable(out)) {
      // Promise callbacks run after the current code has finished, so this loading state is in
      // place before `follow` can replace it.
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
      watchScope(provider, ref);
      notifier = make(ref);
    } catch (error) {
      this.result = err(error);
      // Without a notifier both channels carry the same error, for the asynchronous kind too.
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
        // Fails for a notifier kept from an earlier build, whose ref has been replaced or cleared.
        if (this.ref === ref) this.core.run(() => this.setValue(ok(state)));
      },
    };
    // Attached between the factory and `build()`: `ref` and `state` throw in the constructor but
    // can be used inside `build()`, where a state that is set is only stored.
    notifier[binding] = b;
    this.notifierResult = ok(notifier);
    let out: unknown;
    try {
      out = notifier.build();
    } catch (error) {
      b.ready = true;
      // An asynchronous notifier stays reachable after a failed `build()`, with the error as its
      // state. For a synchronous one the error takes the notifier's channel as well.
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
      // The returned value wins over anything `build()` assigned to `state` while running.
      b.state = out;
    } else if (isThenable(out)) {
      const future = Promise.resolve(out);
      b.future = future;
      // `b.state` is left alone: it is the loading state, or what `build()` assigned before
      // returning its promise.
      this.follow(future, b);
    } else {
      b.state = AsyncValue.data(out);
      b.future = Promise.resolve(out);
    }
    this.result = ok(b.state);
  }

  /** Applies the outcome of a build's promise, unless the build is gone by then. */
  private follow(future: Promise<unknown>, b: NotifierBinding | undefined): void {
    // Identifies the build that is waiting. A first build waits with 1; disposing it gives 2 and
    // the next build 3, so its late outcome finds 1 !== 3 and is dropped.
    const generation = this.generation;
    const settle = (next: (current: AsyncValue<unknown>) => AsyncValue<unknown>) => {
      if (generation !== this.generation || !this.alive) return;
      this.core.runDetached(() => {
        // Read when the promise settles, as a notifier may have set its state in the meantime; an
        // error then carries that newer state.
        const current = (
          b === undefined ? unwrap(this.result as Result) : b.state
        ) as AsyncValue<unknown>;
        const value = next(current);
        if (Object.is(current, value)) return;
        // The notifier's getter reads the binding and watchers read `result`, so both have to be
        // updated together.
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
      // A dependent with channels 2 watches the notifier alone and is passed over by a state
      // change, as 2 & 1 = 0.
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
    // Cleared before any callback runs, so a nested `disposeBuild` returns at once and callbacks
    // find the ref unmounted.
    this.ref = undefined;
    this.generation += 1;
    ref.mounted = false;
    const core = this.core;
    for (const dependency of this.dependencies.keys()) {
      // Removed before `maybeRelease`, because `observed` counts the dependents that are still in
      // the map.
      dependency.dependents.delete(this);
      core.maybeRelease(dependency);
    }
    this.dependencies.clear();
    for (const callback of ref.disposers) core.call(callback);
    for (const unsubscribe of ref.unsubscribes) core.call(unsubscribe);
  }
}
