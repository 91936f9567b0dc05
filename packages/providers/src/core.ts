import { unwrap, type Result } from './buildResult';
import {
  BUILDING,
  CHECK,
  CLEAN,
  DIRTY,
  Element,
  NOTIFIER,
  VALUE,
  type BuildRef,
  type ElementCore,
  type Note,
  type Subscription,
} from './element';
import { ProviderCycleError } from './providerCycleError';
import type { ProviderListenable } from './providerListenable';
import { NotifierHandle, ProviderBase, type Override } from './providers';
import type { Listener, ListenOptions } from './ref';

/** The machinery of one container. */
/** Runs `release` later; returns what cancels it. */
export type ReleaseScheduler = (release: () => void) => () => void;

/** The default: one task later, so that a remount in the same task does not rebuild. */
export const nextTaskRelease: ReleaseScheduler = (release) => {
  // A zero delay still lets the running task and its microtasks finish first, so a new
  // subscription made in the meantime keeps the element observed and its state intact.
  const timer = setTimeout(release, 0);
  return () => clearTimeout(timer);
};

/**
 * How long a render's read holds an auto-dispose provider for its subscriber. A render may
 * commit many tasks later (a concurrent render that yields, a sibling that suspends on a
 * chunk); one that never commits gives no sign, so the hold ends by itself.
 */
const renderHoldMs = 10_000;

export const boundedRenderHold: ReleaseScheduler = (end) => {
  const timer = setTimeout(end, renderHoldMs);
  return () => clearTimeout(timer);
};

export class Core implements ElementCore {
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
  /** Cancels the scheduled release, while one is scheduled. */
  private cancelRelease: (() => void) | undefined = undefined;
  /** Elements a render read before anything subscribed, with what cancels the end of the hold. */
  private readonly held = new Map<Element, () => void>();
  disposed = false;

  constructor(
    overrides: readonly Override[],
    private readonly onError: (error: unknown) => void,
    private readonly scheduleRelease: ReleaseScheduler,
    private readonly scheduleHoldEnd: ReleaseScheduler,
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
    // A nested operation neither drains nor handles errors: its changes wait for the outermost
    // one, and what it throws goes straight to its caller.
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
      // Draining happens even when fn failed, since changes made before the throw must still reach
      // their listeners.
      this.drain();
    } finally {
      this.depth = 0;
    }
    const errors = this.errors;
    // The list is swapped before any error is reported, because depth is already 0 and an error
    // handler that starts a new operation must not find these errors again.
    if (errors.length > 0) this.errors = [];
    if (failed) {
      // The operation's own failure takes precedence, so errors collected from callbacks can only
      // be reported.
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
      // Notes come before rebuilds. After each single refresh the loop returns here, so notes
      // which that refresh added are delivered before the next element is rebuilt.
      const note = this.notes.shift();
      if (note !== undefined) {
        this.deliver(note);
        continue;
      }
      const el = this.queue.shift();
      if (el === undefined) return;
      // Cleared before the refresh, so that a change during or after it can queue the element
      // again. An element that was released, refreshed by a reader or left unobserved since it was
      // queued is skipped.
      el.queued = false;
      if (el.alive && el.status !== CLEAN && el.observed()) this.call(() => el.refresh());
    }
  }

  private deliver(note: Note): void {
    const subs = note.el.subs;
    if (subs.length === 0) return;
    // Iterates over a copy, because listeners may subscribe or unsubscribe meanwhile. The active
    // flag skips those removed during delivery, and a subscription with since 5 ignores a note
    // with seq 4 but receives one with seq 5.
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

  /**
   * Builds the path from the stack: with a, b, c on it, meeting b again gives b, c, b. An element
   * that is not on the stack gives its name twice, as when it watches itself.
   */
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

  /**
   * The outcome of `listenable`'s build. A render's read (`forRender`) keeps an unobserved
   * auto-dispose element for the subscriber the render's commit brings, however late, until
   * the hold ends without one; any other read leaves it to be released one task later.
   */
  snapshot(listenable: ProviderListenable<unknown>, forRender = false): Result {
    return this.run(() => {
      const [el, channel] = this.resolve(listenable);
      el.refresh();
      if (forRender) this.hold(el);
      else this.maybeRelease(el);
      return el.resultFor(channel);
    });
  }

  private hold(el: Element): void {
    if (!el.provider.autoDispose || el.observed() || this.held.has(el)) return;
    this.held.set(
      el,
      this.scheduleHoldEnd(() => {
        if (this.held.delete(el)) this.maybeRelease(el);
      }),
    );
  }

  /** Something subscribed or watches now: the hold has done its work. */
  private unhold(el: Element): void {
    const cancel = this.held.get(el);
    if (cancel === undefined) return;
    this.held.delete(el);
    cancel();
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
      this.unhold(el);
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
      this.unhold(el);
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
      // Uses existing rather than resolve, so invalidating a provider without state does not
      // create any.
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
    // Dependents are only marked CHECK, not DIRTY, and keep their builds for now. An element
    // already in CHECK still passes through here and becomes DIRTY.
    el.status = DIRTY;
    el.disposeBuild();
    for (const dependent of el.dependents.keys()) this.markCheck(dependent);
    this.enqueue(el);
  }

  private markCheck(el: Element): void {
    // Stops at anything not CLEAN, so an element reached by two paths is walked once.
    if (el.status !== CLEAN) return;
    el.status = CHECK;
    for (const dependent of el.dependents.keys()) this.markCheck(dependent);
    this.enqueue(el);
  }

  private enqueue(el: Element): void {
    // Unobserved elements are not queued; they stay marked until something reads them.
    if (el.queued || !el.observed()) return;
    el.queued = true;
    this.queue.push(el);
  }

  /**
   * An unobserved auto-dispose element is released later (one task), if still unobserved;
   * one a render holds, once the hold ends.
   */
  maybeRelease(el: Element): void {
    if (this.disposed || !el.provider.autoDispose || !el.alive || el.observed()) return;
    if (this.held.has(el)) return;
    this.releasable.add(el);
    this.cancelRelease ??= this.scheduleRelease(() => this.releaseUnobserved());
  }

  private releaseUnobserved(): void {
    this.cancelRelease = undefined;
    this.runDetached(() => {
      // Releasing one may leave its dependencies unobserved: they are added and seen here too.
      for (const el of this.releasable) {
        this.releasable.delete(el);
        if (el.alive && !el.observed() && !this.held.has(el) && el.status !== BUILDING) {
          this.release(el);
        }
      }
    });
  }

  private release(el: Element): void {
    // Cleared before disposeBuild, so maybeRelease ignores this element if it is called during the
    // disposal.
    el.alive = false;
    this.elements.delete(el.provider);
    el.status = DIRTY;
    el.disposeBuild();
  }

  dispose(): void {
    if (this.disposed) return;
    this.run(() => {
      this.disposed = true;
      this.cancelRelease?.();
      this.cancelRelease = undefined;
      this.releasable.clear();
      for (const cancel of this.held.values()) cancel();
      this.held.clear();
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
