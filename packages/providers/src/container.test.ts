/*
 * These tests pin down how a `ProviderContainer` builds, caches, rebuilds and releases the state
 * of providers, which are plain definitions that hold no state themselves. Most tests make their
 * own container, read or listen to a provider in it, cause a change through a notifier or
 * `invalidate`, and check values, build counts and delivery order. A provider that is listened to
 * rebuilds at once, while an unobserved one waits for its next read, so many tests listen simply
 * to make the rebuild immediate. Asynchronous tests settle promises by hand through `deferred`
 * gates and then let one task pass.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  AsyncNotifier,
  AsyncValue,
  Notifier,
  Override,
  ProviderContainer,
  ProviderCycleError,
  asyncNotifierProvider,
  futureProvider,
  notifierProvider,
  provider,
  ProviderListenable,
  type Ref,
} from './index';
import { deferred, type Deferred } from './testing';

/**
 * A timer rather than a resolved promise: it fires after the promise callbacks already queued have
 * run, and one such wait is also enough for the container's default release of unobserved
 * auto-dispose providers.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

class Counter extends Notifier<number> {
  build(): number {
    return 0;
  }
  increment(): void {
    this.state = this.state + 1;
  }
  /**
   * Writes whatever it is given, even the current value, so tests can check that an equal write
   * counts as no change.
   */
  set(value: number): void {
    this.state = value;
  }
}

/**
 * Shared by most tests below. That is harmless because the count lives in the container, so each
 * test that makes its own container starts from 0.
 */
const counterProvider = notifierProvider(() => new Counter(), { name: 'counterProvider' });

describe('plain providers', () => {
  it('builds once on first read and caches', () => {
    // A fresh object on each call, so the identity check below can pass only if the second read
    // returns the cached one.
    const create = vi.fn(() => ({ n: 1 }));
    const p = provider(create, { name: 'p' });
    const container = new ProviderContainer();
    // Must come before the first read, since a read creates the state that `exists` reports.
    expect(container.exists(p)).toBe(false);
    const first = container.read(p);
    expect(container.read(p)).toBe(first);
    expect(create).toHaveBeenCalledTimes(1);
    expect(container.exists(p)).toBe(true);
  });

  it('keeps state per container', () => {
    const a = new ProviderContainer();
    const b = new ProviderContainer();
    a.read(counterProvider.notifier).increment();
    expect(a.read(counterProvider)).toBe(1);
    expect(b.read(counterProvider)).toBe(0);
  });

  it('propagates what the create function threw, and throws it again on the next read', () => {
    const create = vi.fn((): string => {
      throw new Error('courseRepositoryProvider is set in main');
    });
    const courseRepositoryProvider = provider<string>(create, {
      name: 'courseRepositoryProvider',
    });
    const container = new ProviderContainer();
    expect(() => container.read(courseRepositoryProvider)).toThrow(
      'courseRepositoryProvider is set in main',
    );
    expect(() => container.read(courseRepositoryProvider)).toThrow(
      'courseRepositoryProvider is set in main',
    );
    const dependent = provider((ref) => ref.watch(courseRepositoryProvider).length, {
      name: 'dependent',
    });
    // The error leaves `ref.watch` inside the dependent's own create function, so a reader of the
    // dependent sees the original message and can tell which provider was not set.
    expect(() => container.read(dependent)).toThrow('courseRepositoryProvider is set in main');
  });

  it('rebuilds a failed provider after invalidate', () => {
    let fail = true;
    const p = provider(
      () => {
        if (fail) throw new Error('boom');
        return 'ok';
      },
      { name: 'p' },
    );
    const container = new ProviderContainer();
    expect(() => container.read(p)).toThrow('boom');
    fail = false;
    // `fail` is already false here, yet the read still throws: a failure is cached just like a
    // value, and the create function runs again only after `invalidate`.
    expect(() => container.read(p)).toThrow('boom');
    container.invalidate(p);
    expect(container.read(p)).toBe('ok');
  });

  it('fails with a clear error on a dependency cycle', () => {
    // The type is written out because `a` and `b` refer to each other, which inference cannot
    // resolve. Using `b` before its declaration works because the callback first runs at the read,
    // when both constants are set.
    const a: ReturnType<typeof provider<number>> = provider<number>((ref) => ref.watch(b) + 1, {
      name: 'a',
    });
    const b = provider<number>((ref) => ref.watch(a) + 1, { name: 'b' });
    const container = new ProviderContainer();
    let caught: unknown;
    try {
      container.read(a);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(ProviderCycleError);
    // The path begins with the provider that was read, follows the watches, and ends with the one
    // met again: a watches b, b watches a.
    expect((caught as Error).message).toBe('Dependency cycle: a -> b -> a');
    // The failed read of `a` leaves no half-built `b` behind that could later pass for a value.
    expect(() => container.read(b)).toThrow(ProviderCycleError);
  });

  it('fails with a clear error when a provider watches itself', () => {
    const self: ReturnType<typeof provider<number>> = provider<number>((ref) => ref.watch(self), {
      name: 'self',
    });
    expect(() => new ProviderContainer().read(self)).toThrow('Dependency cycle: self -> self');
  });
});

describe('overrides', () => {
  it('by value never runs the create function', () => {
    const create = vi.fn(() => 'real');
    const p = provider(create, { name: 'p' });
    const container = new ProviderContainer({ overrides: [p.overrideWithValue('fake')] });
    expect(container.read(p)).toBe('fake');
    // Invalidating a provider fixed by value changes nothing: there is no build to repeat, and the
    // real create function must not step in.
    container.invalidate(p);
    expect(container.read(p)).toBe('fake');
    expect(create).not.toHaveBeenCalled();
  });

  it('by create function runs in place of the own one, with access to other providers', () => {
    const base = provider(() => 2, { name: 'base' });
    const own = vi.fn(() => 'own');
    const p = provider(own, { name: 'p' });
    // The replacement function gets a working `ref`, so it can depend on other providers: base
    // gives 2, hence 'x2'.
    const container = new ProviderContainer({
      overrides: [p.overrideWith((ref) => `x${ref.watch(base)}`)],
    });
    expect(container.read(p)).toBe('x2');
    expect(own).not.toHaveBeenCalled();
  });

  it('binds a provider that must be set in main', () => {
    const repo = provider<string>(
      () => {
        throw new Error('repo is set in main');
      },
      { name: 'repo' },
    );
    const container = new ProviderContainer({ overrides: [repo.overrideWithValue('bound')] });
    expect(container.read(repo)).toBe('bound');
  });

  it('replaces the notifier of a notifier provider', () => {
    // Only `build` differs; `increment` is inherited. Going from 41 to 42 shows that the inherited
    // method works on the state the replacement started.
    class FakeCounter extends Counter {
      override build(): number {
        return 41;
      }
    }
    const container = new ProviderContainer({
      overrides: [counterProvider.overrideWith(() => new FakeCounter())],
    });
    expect(container.read(counterProvider)).toBe(41);
    container.read(counterProvider.notifier).increment();
    expect(container.read(counterProvider)).toBe(42);
  });

  it('fixes the state of a notifier provider by value, with no notifier', () => {
    const container = new ProviderContainer({ overrides: [counterProvider.overrideWithValue(7)] });
    expect(container.read(counterProvider)).toBe(7);
    // With a fixed value no notifier is made, so asking for one is an error that names the
    // provider instead of an idle object.
    expect(() => container.read(counterProvider.notifier)).toThrow(
      'counterProvider is overridden with a value; it has no notifier',
    );
  });

  it('keeps the list given and refuses a provider overridden twice', () => {
    const p = provider(() => 1, { name: 'p' });
    const overrides = [p.overrideWithValue(2)];
    // The same array, not a copy, so a caller can compare or pass on the list by identity.
    expect(new ProviderContainer({ overrides }).overrides).toBe(overrides);
    // Refused in the constructor, before any read, so neither of the two values silently wins.
    expect(
      () => new ProviderContainer({ overrides: [p.overrideWithValue(2), p.overrideWithValue(3)] }),
    ).toThrow('p is overridden twice');
  });
});

describe('ref.watch', () => {
  it('rebuilds on change, running the old build onDispose callbacks first', () => {
    const log: string[] = [];
    const doubled = provider(
      (ref) => {
        const n = ref.watch(counterProvider);
        log.push(`build ${n}`);
        ref.onDispose(() => log.push(`dispose ${n}`));
        return n * 2;
      },
      { name: 'doubled' },
    );
    const container = new ProviderContainer();
    expect(container.read(doubled)).toBe(0);
    // Nobody listens to `doubled`, so this change ends its old build at once but leaves the new
    // build to the next read. That is why the log holds 'dispose 0' and no 'build 1' yet.
    container.read(counterProvider.notifier).increment();
    expect(log).toEqual(['build 0', 'dispose 0']);
    expect(container.read(doubled)).toBe(2);
    expect(log).toEqual(['build 0', 'dispose 0', 'build 1']);
  });

  it('rebuilds at once what is listened, and tells the listener', () => {
    const doubled = provider((ref) => ref.watch(counterProvider) * 2, { name: 'doubled' });
    const container = new ProviderContainer();
    const calls: [number | undefined, number][] = [];
    // Listening also builds the provider, which is where the previous value 0 in the expected call
    // comes from.
    container.listen(doubled, (prev, next) => calls.push([prev, next]));
    container.read(counterProvider.notifier).increment();
    // The first build gives 0 * 2 = 0 and the increment makes it 1 * 2 = 2. No read is needed in
    // between, because a listened provider rebuilds during the change itself.
    expect(calls).toEqual([[0, 2]]);
  });

  it('does not rebuild dependents when a rebuild gives the same value', () => {
    const parity = provider((ref) => ref.watch(counterProvider) % 2, { name: 'parity' });
    const label = vi.fn((ref: Ref) => `parity ${ref.watch(parity)}`);
    const labelProvider = provider(label, { name: 'label' });
    const container = new ProviderContainer();
    const seen: string[] = [];
    container.listen(labelProvider, (_, next) => seen.push(next));
    // From 0 to 2 the parity stays 0, so `parity` rebuilds but the change stops there and `label`
    // keeps its single build. Setting 3 below gives 3 % 2 = 1, which does pass on.
    container.read(counterProvider.notifier).set(2);
    expect(label).toHaveBeenCalledTimes(1);
    container.read(counterProvider.notifier).set(3);
    expect(label).toHaveBeenCalledTimes(2);
    expect(seen).toEqual(['parity 1']);
  });

  it('builds a diamond once per change, with consistent values', () => {
    const left = provider((ref) => ref.watch(counterProvider) + 1, { name: 'left' });
    const right = provider((ref) => ref.watch(counterProvider) * 10, { name: 'right' });
    // Returns a new array each time, so every extra build would also show up as an extra delivery
    // in `seen`.
    const bottom = vi.fn((ref: Ref) => [ref.watch(left), ref.watch(right)]);
    const bottomProvider = provider(bottom, { name: 'bottom' });
    const container = new ProviderContainer();
    const seen: number[][] = [];
    container.listen(bottomProvider, (_, next) => seen.push(next));
    container.read(counterProvider.notifier).increment();
    expect(bottom).toHaveBeenCalledTimes(2);
    // Starting from [1, 0], count 1 gives left 2 and right 10. A mixed pair such as [2, 0] would
    // mean `bottom` was built before both of its inputs were up to date.
    expect(seen).toEqual([[2, 10]]);
  });

  it('watching p.notifier does not rebuild on state changes', () => {
    const create = vi.fn((ref: Ref) => ref.watch(counterProvider.notifier));
    const holder = provider(create, { name: 'holder' });
    const container = new ProviderContainer();
    // Keeps `holder` listened, so an unwanted rebuild would happen immediately and be counted.
    container.listen(holder, () => undefined);
    const notifier = container.read(holder);
    notifier.increment();
    notifier.increment();
    expect(create).toHaveBeenCalledTimes(1);
    expect(container.read(counterProvider)).toBe(2);
    // The watch on `.notifier` depends on the notifier object, not on its state. Two increments
    // left it alone, but invalidating makes a new notifier, and the holder must rebuild to avoid
    // keeping the dead one.
    container.invalidate(counterProvider);
    expect(create).toHaveBeenCalledTimes(2);
    expect(container.read(holder)).not.toBe(notifier);
  });
});

/** Notes, kept by one build, that a new build must not see. */
class Notes extends Notifier<string[]> {
  build(): string[] {
    return [];
  }
  add(note: string): void {
    // Assigns a new array instead of pushing: an array changed in place would still be the same
    // object, and a write of the same value is not a change.
    this.state = [...this.state, note];
  }
}

/**
 * Its `build` returns a plain array rather than a promise. The state then has its data at once,
 * which is why the scoped test can read the new empty list without waiting.
 */
class AsyncNotes extends AsyncNotifier<string[]> {
  build(): string[] {
    return [];
  }
  add(note: string): void {
    // The state may have no value while loading or after an error, and then the list starts empty.
    this.state = AsyncValue.data([...(this.state.value ?? []), note]);
  }
}

describe('scoped providers', () => {
  // Neither build reads the counter; naming it as `scope` is what ties them to it. When the
  // scope's value changes they start over, even though nothing in `build` watches it.
  const scoped = {
    notifier: notifierProvider(() => new Notes(), { name: 'notes', scope: counterProvider }),
    async: asyncNotifierProvider(() => new AsyncNotes(), {
      name: 'asyncNotes',
      scope: counterProvider,
    }),
  };
  // A plain notifier's state is the array itself, while an async notifier's state wraps it in an
  // `AsyncValue`.
  const notesOf = (value: unknown) =>
    Array.isArray(value) ? value : (value as AsyncValue<string[]>).value;
  // Each case holds a title, the state to read, the handle that gives the notifier, and the
  // container's overrides. The last case shows that replacing the factory does not take the
  // provider out of its scope.
  const cases: Array<
    [string, ProviderListenable<unknown>, ProviderListenable<Notes | AsyncNotes>, Override[]]
  > = [
    ['a notifier', scoped.notifier, scoped.notifier.notifier, []],
    ['an async notifier', scoped.async, scoped.async.notifier, []],
    [
      'a notifier overridden by a factory',
      scoped.notifier,
      scoped.notifier.notifier,
      [scoped.notifier.overrideWith(() => new Notes())],
    ],
  ];

  it.each(cases)(
    'rebuilds %s from nothing on each change of its scope',
    (_, notes, handle, overrides) => {
      const container = new ProviderContainer({ overrides });
      const disposals = vi.fn();
      container.listen(notes, () => undefined);
      const first = container.read(handle);
      // Registered from outside on the notifier's own `ref`, so it belongs to the build for count
      // 0 and must run exactly once when that build ends.
      first.ref.onDispose(disposals);
      first.add('for 0');
      container.read(counterProvider.notifier).increment();
      expect(disposals).toHaveBeenCalledTimes(1);
      expect(first.mounted).toBe(false);
      expect(container.read(handle)).not.toBe(first);
      // The note 'for 0' is gone. For the async case this also means the old list is not carried
      // over as a previous value, unlike a reload after `invalidate`, which does carry it.
      expect(notesOf(container.read(notes))).toEqual([]);
    },
  );

  it('keeps the build while the scope stays the same, and runs no build for a value', () => {
    // Uses `ref.read`, which does not subscribe, so only the scope can cause the rebuild seen
    // below.
    const label = provider((ref) => `label ${ref.read(counterProvider)}`, {
      name: 'label',
      scope: counterProvider,
    });
    const byValue = notifierProvider(() => new Notes(), {
      name: 'byValue',
      scope: counterProvider,
    });
    const container = new ProviderContainer({ overrides: [byValue.overrideWithValue(['kept'])] });
    container.listen(label, () => undefined);
    container.listen(byValue, () => undefined);
    // The counter already holds 0, so the scope has not changed; the following increment does
    // change it and gives 'label 1'.
    container.read(counterProvider.notifier).set(0);
    expect(container.read(label)).toBe('label 0');
    container.read(counterProvider.notifier).increment();
    expect(container.read(label)).toBe('label 1');
    // A provider overridden by value has no build to start over, so a change of scope leaves its
    // value in place.
    expect(container.read(byValue)).toEqual(['kept']);
  });
});

describe('ref.read, ref.listen, ref.invalidate, ref.mounted', () => {
  it('read does not subscribe', () => {
    const create = vi.fn((ref: Ref) => ref.read(counterProvider));
    const p = provider(create, { name: 'p' });
    const container = new ProviderContainer();
    container.listen(p, () => undefined);
    container.read(counterProvider.notifier).increment();
    // The counter is now 1, but `p` keeps the 0 it read while building. A provider that uses
    // `read` accepts a snapshot that can go stale.
    expect(container.read(p)).toBe(0);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('listen delivers previous and next, with or without immediate delivery', () => {
    const container = new ProviderContainer();
    const later: [number | undefined, number][] = [];
    const atOnce: [number | undefined, number][] = [];
    container.listen(counterProvider, (prev, next) => later.push([prev, next]));
    container.listen(counterProvider, (prev, next) => atOnce.push([prev, next]), {
      fireImmediately: true,
    });
    expect(later).toEqual([]);
    // The immediate call has no earlier value to report, so previous is undefined. The first
    // listener, without the option, hears nothing until a change happens.
    expect(atOnce).toEqual([[undefined, 0]]);
    container.read(counterProvider.notifier).increment();
    expect(later).toEqual([[0, 1]]);
    expect(atOnce).toEqual([
      [undefined, 0],
      [0, 1],
    ]);
  });

  it('a ref.listen ends with its build', () => {
    const seen: number[] = [];
    const watcher = provider(
      (ref) => {
        ref.listen(counterProvider, (_, next) => seen.push(next));
        return null;
      },
      { name: 'watcher' },
    );
    const container = new ProviderContainer();
    container.read(watcher);
    // Nobody listens to `watcher`, yet its build is alive, so its own `ref.listen` receives 1.
    container.read(counterProvider.notifier).increment();
    // Ends the build and its subscription with it. Nothing reads `watcher` afterwards, so no new
    // build subscribes, and the next increment to 2 goes unheard.
    container.invalidate(watcher);
    container.read(counterProvider.notifier).increment();
    expect(seen).toEqual([1]);
  });

  it('unsubscribing stops delivery', () => {
    const container = new ProviderContainer();
    const listener = vi.fn();
    const unsubscribe = container.listen(counterProvider, listener);
    unsubscribe();
    // Unsubscribing twice must be harmless, since cleanup code may run more than once.
    unsubscribe();
    container.read(counterProvider.notifier).increment();
    expect(listener).not.toHaveBeenCalled();
  });

  it('notifies synchronously, in subscription order, only on a real change', () => {
    const container = new ProviderContainer();
    const order: string[] = [];
    container.listen(counterProvider, () => order.push('first'));
    container.listen(counterProvider, () => order.push('second'));
    const counter = container.read(counterProvider.notifier);
    counter.set(0);
    expect(order).toEqual([]);
    counter.increment();
    expect(order).toEqual(['first', 'second']);
  });

  it('a throwing listener does not stop the others; the first error is rethrown after', () => {
    const container = new ProviderContainer();
    const after = vi.fn();
    container.listen(counterProvider, () => {
      throw new Error('first');
    });
    container.listen(counterProvider, () => {
      throw new Error('second');
    });
    container.listen(counterProvider, after);
    // The error comes out of the assignment inside `increment`, so whoever changes the state
    // receives it, but only after all three listeners have run. Of the two errors, the first is
    // the one thrown.
    expect(() => container.read(counterProvider.notifier).increment()).toThrow('first');
    expect(after).toHaveBeenCalledWith(0, 1);
    // The state was set before the listeners ran and is not rolled back because one of them
    // failed.
    expect(container.read(counterProvider)).toBe(1);
  });

  it('invalidate disposes the build, and rebuilds lazily or at once when listened', () => {
    const log: string[] = [];
    let n = 0;
    const p = provider(
      (ref) => {
        n += 1;
        // Reads the shared `n` when it runs, not when it is registered.
        ref.onDispose(() => log.push(`dispose ${n}`));
        return n;
      },
      { name: 'p' },
    );
    const container = new ProviderContainer();
    expect(container.read(p)).toBe(1);
    container.invalidate(p);
    expect(log).toEqual(['dispose 1']);
    // Nobody listens yet, so `invalidate` has run the cleanup but not the create function.
    expect(n).toBe(1);
    expect(container.read(p)).toBe(2);
    const seen: number[] = [];
    container.listen(p, (_, next) => seen.push(next));
    container.invalidate(p);
    // The listener joined when the second build was in place, so it hears just the third, which
    // runs inside `invalidate` because `p` is now listened to.
    expect(seen).toEqual([3]);
  });

  it('ref.invalidate and ref.invalidateSelf', () => {
    let builds = 0;
    let selfRef: Ref | undefined;
    const p = provider(
      (ref) => {
        builds += 1;
        selfRef = ref;
        return builds;
      },
      { name: 'p' },
    );
    // Returns a function, so its `ref` is used after the build has finished. That is allowed as
    // long as the build has not been disposed.
    const other = provider((ref) => () => ref.invalidate(p), { name: 'other' });
    const container = new ProviderContainer();
    container.read(p);
    container.read(other)();
    expect(container.read(p)).toBe(2);
    // `selfRef` was replaced by the second build, so this is the live ref; the next read gives
    // build 3.
    selfRef?.invalidateSelf();
    expect(container.read(p)).toBe(3);
  });

  it('mounted turns false when the build is disposed; onDispose then runs at once', () => {
    let captured: Ref | undefined;
    const p = provider(
      (ref) => {
        captured = ref;
        return 1;
      },
      { name: 'p' },
    );
    const container = new ProviderContainer();
    container.read(p);
    const first = captured as Ref;
    expect(first.mounted).toBe(true);
    container.invalidate(p);
    expect(first.mounted).toBe(false);
    const late = vi.fn();
    // The build is already over, so the callback runs immediately. Work that obtains a resource
    // too late can still register its cleanup without leaking it.
    first.onDispose(late);
    expect(late).toHaveBeenCalledTimes(1);
    // A dead build must not gain dependencies, so `watch` throws here, whereas `onDispose` above
    // still works.
    expect(() => first.watch(counterProvider)).toThrow(/after its build was disposed/);
  });

  it('notifier: a rebuild makes a fresh notifier, the old one unmounted and inert', () => {
    const container = new ProviderContainer();
    const old = container.read(counterProvider.notifier);
    old.increment();
    container.invalidate(counterProvider);
    expect(old.mounted).toBe(false);
    const fresh = container.read(counterProvider.notifier);
    expect(fresh).not.toBe(old);
    expect(container.read(counterProvider)).toBe(0);
    // A write through the old notifier is dropped without an error: the fresh state stays 0
    // instead of being overwritten from the old count of 1.
    old.increment();
    expect(container.read(counterProvider)).toBe(0);
  });

  it('notifier: state read in the constructor or before build() returned fails clearly', () => {
    class Early extends Notifier<number> {
      build(): number {
        // The state gets its first value from what `build` returns, so there is nothing to read
        // yet.
        return this.state;
      }
    }
    const early = notifierProvider(() => new Early(), { name: 'early' });
    expect(() => new ProviderContainer().read(early)).toThrow(
      'early: state read before build() returned',
    );
    // Made directly rather than by a container, this notifier is tied to no provider and has no
    // state, the same situation as inside a constructor.
    expect(() => new Counter().state).toThrow(/not in the constructor/);
  });
});

describe('future providers', () => {
  it('goes from loading to data', async () => {
    const gate = deferred<number>();
    const p = futureProvider(() => gate.promise, { name: 'p' });
    const container = new ProviderContainer();
    expect(container.read(p)).toEqual(AsyncValue.loading());
    gate.resolve(5);
    // No further task is needed: the container began waiting on this promise at the read above,
    // before the test did, so its result is stored by the time the test continues.
    await gate.promise;
    expect(container.read(p)).toEqual(AsyncValue.data(5));
  });

  it('an error, and a reload, carry the previous value', async () => {
    let call = 0;
    const p = futureProvider(
      async () => {
        call += 1;
        if (call === 2) throw new Error('down');
        return call;
      },
      { name: 'p' },
    );
    const container = new ProviderContainer();
    const seen: AsyncValue<number>[] = [];
    container.listen(p, (_, next) => seen.push(next));
    await nextTask();
    expect(container.read(p)).toEqual(AsyncValue.data(1));
    container.invalidate(p);
    // A reload keeps the last value, so a screen can go on showing 1 while the second call runs;
    // that call then fails and the error still carries 1.
    expect(container.read(p)).toEqual(AsyncValue.loading({ value: 1 }));
    await nextTask();
    const failed = container.read(p);
    expect(failed.kind).toBe('error');
    expect(failed.hasValue).toBe(true);
    expect(failed.value).toBe(1);
    // The initial loading state is missing because the listener was added without immediate
    // delivery, when that state was already in place.
    expect(seen.map((v) => v.kind)).toEqual(['data', 'loading', 'error']);
  });

  it('drops the result of a build that was replaced meanwhile', async () => {
    // One gate for each build, taken in order through `call`, so the test can settle the newer
    // build before the older one.
    const gates = [deferred<string>(), deferred<string>()];
    let call = 0;
    const p = futureProvider(() => (gates[call++] as Deferred<string>).promise, {
      name: 'p',
    });
    const container = new ProviderContainer();
    container.listen(p, () => undefined);
    container.invalidate(p);
    gates[1]?.resolve('new');
    await nextTask();
    // The replaced build finishes last. If its result were stored on arrival, the state would end
    // as 'stale'.
    gates[0]?.resolve('stale');
    await nextTask();
    expect(container.read(p)).toEqual(AsyncValue.data('new'));
  });

  // What is fixed is the whole state, not the bare result, so an override could equally hold a
  // loading or an error state. With data given, the first read has it without a loading phase.
  it('overrideWithValue takes the AsyncValue', () => {
    const create = vi.fn(async () => 1);
    const p = futureProvider(create, { name: 'p' });
    const container = new ProviderContainer({
      overrides: [p.overrideWithValue(AsyncValue.data(9))],
    });
    expect(container.read(p)).toEqual(AsyncValue.data(9));
    expect(create).not.toHaveBeenCalled();
  });
});

describe('async notifiers', () => {
  class Session extends AsyncNotifier<string | null> {
    /**
     * The container makes the notifiers, so tests reach their pending builds through this static
     * list, one gate per build in build order. A test that picks gates by index must empty the
     * list first.
     */
    static gates: Deferred<string | null>[] = [];
    async build(): Promise<string | null> {
      const gate = deferred<string | null>();
      Session.gates.push(gate);
      return gate.promise;
    }
    async signOut(wait: Promise<void>): Promise<void> {
      await wait;
      // While it waited, a rebuild may have replaced this notifier, and signing out would then
      // concern a session that is no longer current.
      if (!this.mounted) return;
      this.state = AsyncValue.data(null);
    }
  }
  const sessionProvider = asyncNotifierProvider(() => new Session(), { name: 'sessionProvider' });

  it('yields loading, then data; future is the build result', async () => {
    Session.gates = [];
    const container = new ProviderContainer();
    expect(container.read(sessionProvider)).toEqual(AsyncValue.loading());
    const notifier = container.read(sessionProvider.notifier);
    Session.gates[0]?.resolve('ana');
    // Once `future` has completed, the state already holds the data, so the next line reads it
    // without another wait.
    await expect(notifier.future).resolves.toBe('ana');
    expect(container.read(sessionProvider)).toEqual(AsyncValue.data('ana'));
  });

  it('a stale build promise does not overwrite the state of the new build', async () => {
    Session.gates = [];
    const container = new ProviderContainer();
    const seen: AsyncValue<string | null>[] = [];
    container.listen(sessionProvider, (_, next) => seen.push(next));
    Session.gates[0]?.resolve('first');
    await nextTask();
    container.invalidate(sessionProvider);
    expect(container.read(sessionProvider)).toEqual(AsyncValue.loading({ value: 'first' }));
    // Starts the third build while the second is still pending. The listener makes both start
    // immediately, so gates 1 and 2 exist; otherwise the optional calls below would silently do
    // nothing.
    container.invalidate(sessionProvider);
    Session.gates[2]?.resolve('third');
    await nextTask();
    // The second build completes after the third and must be ignored, or 'second' would replace
    // 'third'.
    Session.gates[1]?.resolve('second');
    await nextTask();
    expect(container.read(sessionProvider)).toEqual(AsyncValue.data('third'));
    expect(seen.at(-1)).toEqual(AsyncValue.data('third'));
  });

  it('a failing build gives AsyncValue.error with the previous value', async () => {
    Session.gates = [];
    const container = new ProviderContainer();
    container.listen(sessionProvider, () => undefined);
    Session.gates[0]?.resolve('ana');
    await nextTask();
    container.invalidate(sessionProvider);
    const failure = new Error('offline');
    Session.gates[1]?.reject(failure);
    await nextTask();
    expect(container.read(sessionProvider)).toEqual(AsyncValue.error(failure, { value: 'ana' }));
  });

  it('a synchronous throw in build() also gives AsyncValue.error, and future rejects', async () => {
    class Broken extends AsyncNotifier<number> {
      build(): number {
        throw new Error('sync');
      }
    }
    const broken = asyncNotifierProvider(() => new Broken(), { name: 'broken' });
    const container = new ProviderContainer();
    // Unlike a plain provider, whose read rethrows, an async notifier turns even a synchronous
    // throw into an error state. The notifier can still be read, and its `future` rejects with the
    // same error.
    const state = container.read(broken);
    expect(state.kind).toBe('error');
    await expect(container.read(broken.notifier).future).rejects.toThrow('sync');
  });

  it('a method that awaits ends quietly once the notifier is disposed', async () => {
    Session.gates = [];
    const container = new ProviderContainer();
    container.listen(sessionProvider, () => undefined);
    const notifier = container.read(sessionProvider.notifier);
    const wait = deferred<void>();
    const done = notifier.signOut(wait.promise);
    // Replaces the notifier while `signOut` is suspended on `wait`, so its `mounted` check fails
    // when it resumes.
    container.invalidate(sessionProvider);
    wait.resolve();
    await done;
    // Loading without a value, because the first build never completed and left nothing to carry.
    // A late sign-out would have shown up as data null.
    expect(container.read(sessionProvider)).toEqual(AsyncValue.loading());
  });

  it('infers the value type from the notifier', () => {
    // The annotation is the real test: type checking fails if the value type is not inferred as
    // string or null.
    const state: AsyncValue<string | null> = new ProviderContainer().read(sessionProvider);
    expect(state.kind).toBe('loading');
  });
});

describe('auto-dispose', () => {
  it('releases an unobserved provider one task later; resubscribing in the same task keeps it', async () => {
    const disposed = vi.fn();
    const create = vi.fn((ref: Ref) => {
      ref.onDispose(disposed);
      return {};
    });
    const p = provider(create, { name: 'p', autoDispose: true });
    const container = new ProviderContainer();
    const stop = container.listen(p, () => undefined);
    stop();
    // The provider is observed again within the same task, so the release that `stop` set off must
    // not dispose it.
    const stopAgain = container.listen(p, () => undefined);
    await nextTask();
    expect(disposed).not.toHaveBeenCalled();
    expect(create).toHaveBeenCalledTimes(1);
    stopAgain();
    // Losing the last listener does not release at once; the state remains until the next task,
    // which spares a rebuild when one listener is swapped for another.
    expect(container.exists(p)).toBe(true);
    await nextTask();
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(container.exists(p)).toBe(false);
    container.read(p);
    expect(create).toHaveBeenCalledTimes(2);
  });

  it('ref.exists tells whether a provider lives without creating it', async () => {
    const create = vi.fn(() => ({}));
    const p = provider(create, { name: 'p', autoDispose: true });
    // Returns a closure so that the same `ref` can be asked repeatedly, before, during and after
    // the life of `p`.
    const probe = provider((ref) => () => ref.exists(p), { name: 'probe' });
    const container = new ProviderContainer();
    const exists = container.read(probe);
    expect(exists()).toBe(false);
    expect(create).not.toHaveBeenCalled();
    const stop = container.listen(p, () => undefined);
    expect(exists()).toBe(true);
    stop();
    await nextTask();
    expect(exists()).toBe(false);
  });

  it('a read-only auto-dispose provider stays until the next task', async () => {
    const p = provider(() => ({}), { name: 'p', autoDispose: true });
    const container = new ProviderContainer();
    // A bare read leaves no observer, so it too is followed by a release. Reads within the same
    // task still share one object.
    const first = container.read(p);
    expect(container.read(p)).toBe(first);
    await nextTask();
    expect(container.exists(p)).toBe(false);
  });

  it('is kept alive by a watcher, and released with it', async () => {
    const leaf = provider(() => 1, { name: 'leaf', autoDispose: true });
    const middle = provider((ref) => ref.watch(leaf) + 1, { name: 'middle', autoDispose: true });
    const container = new ProviderContainer();
    const stop = container.listen(middle, () => undefined);
    await nextTask();
    // Nobody listens to `leaf` directly; the watch from `middle` is enough to keep it alive.
    expect(container.exists(leaf)).toBe(true);
    stop();
    // One task suffices for the whole chain: releasing `middle` frees `leaf` without a further
    // wait.
    await nextTask();
    expect(container.exists(middle)).toBe(false);
    expect(container.exists(leaf)).toBe(false);
  });

  it('releases when a replaced scheduler says so; dispose cancels a release still pending', () => {
    const scheduled: Array<{ release: () => void; cancelled: boolean }> = [];
    // The scheduler's contract: it receives the function that performs the release and returns one
    // that cancels it. Recording both lets the test decide when a release happens.
    const scheduleRelease = (release: () => void) => {
      const entry = { release, cancelled: false };
      scheduled.push(entry);
      return () => {
        entry.cancelled = true;
      };
    };
    const disposed = vi.fn();
    const p = provider(
      (ref) => {
        ref.onDispose(disposed);
        return {};
      },
      { name: 'p', autoDispose: true },
    );
    const container = new ProviderContainer({ scheduleRelease });
    // Subscribes and unsubscribes in one statement, which leaves `p` alive, unobserved and with
    // its first release scheduled.
    container.listen(p, () => undefined)();
    container.read(p);
    // The read while a release was pending did not schedule a second one.
    expect(scheduled).toHaveLength(1);
    expect(container.exists(p)).toBe(true);
    scheduled[0]?.release();
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(container.exists(p)).toBe(false);

    container.read(p);
    expect(scheduled).toHaveLength(2);
    container.dispose();
    // A release that fired after the container was disposed would act on state that is gone, so
    // disposing cancels it.
    expect(scheduled[1]?.cancelled).toBe(true);
  });

  it('a pending future of a released provider is ignored', async () => {
    const gate = deferred<number>();
    const p = futureProvider(() => gate.promise, { name: 'p', autoDispose: true });
    const container = new ProviderContainer();
    container.read(p);
    await nextTask();
    // The result arrives after `p` was released. It must not bring the state back, so `exists`
    // stays false below.
    gate.resolve(1);
    await nextTask();
    expect(container.exists(p)).toBe(false);
  });
});

describe('container', () => {
  it('dispose runs every onDispose and refuses further reads', () => {
    const disposed = vi.fn();
    const p = provider(
      (ref) => {
        ref.onDispose(disposed);
        return 1;
      },
      { name: 'p' },
    );
    const container = new ProviderContainer();
    container.read(p);
    container.dispose();
    // A second `dispose` does nothing, so the cleanup still counts one call.
    container.dispose();
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(container.disposed).toBe(true);
    expect(() => container.read(p)).toThrow(/disposed/);
  });

  it('reports listener errors with no caller to onError', async () => {
    const onError = vi.fn();
    const p = futureProvider(async () => 1, { name: 'p' });
    const container = new ProviderContainer({ onError });
    // This listener runs when the promise settles, with no caller on the stack to rethrow to, so
    // the error goes to the container's `onError`. An error during a direct state change is thrown
    // to whoever made the change.
    container.listen(p, () => {
      throw new Error('listener');
    });
    await nextTask();
    expect(onError).toHaveBeenCalledWith(new Error('listener'));
  });
});

describe('edge cases', () => {
  it('a change made by a listener is delivered after that listener returns, in order', () => {
    const other = notifierProvider(() => new Counter(), { name: 'other' });
    const container = new ProviderContainer();
    const log: string[] = [];
    container.listen(counterProvider, (_, next) => {
      log.push(`counter ${next} start`);
      // The new state is in place at once, as 'other read 1' shows, but its delivery waits in
      // line: 'other 1' comes after both counter listeners. Listeners thus hear changes in the
      // order they were made, not nested in each other.
      container.read(other.notifier).increment();
      log.push(`other read ${container.read(other)}`);
      log.push(`counter ${next} end`);
    });
    container.listen(counterProvider, (_, next) => log.push(`counter ${next} second`));
    container.listen(other, (_, next) => log.push(`other ${next}`));
    container.read(counterProvider.notifier).increment();
    expect(log).toEqual([
      'counter 1 start',
      'other read 1',
      'counter 1 end',
      'counter 1 second',
      'other 1',
    ]);
  });

  it('an onDispose that throws does not stop the others; its error reaches the caller', () => {
    const later = vi.fn();
    const p = provider(
      (ref) => {
        ref.onDispose(() => {
          throw new Error('cleanup');
        });
        ref.onDispose(later);
        return 1;
      },
      { name: 'p' },
    );
    const container = new ProviderContainer();
    container.read(p);
    // As with listeners, the remaining callbacks run first and the error is then thrown to the
    // caller of `invalidate`.
    expect(() => container.invalidate(p)).toThrow('cleanup');
    expect(later).toHaveBeenCalledTimes(1);
    // The failed cleanup does not count as a failed build, so the provider builds again normally.
    expect(container.read(p)).toBe(1);
  });

  it('fireImmediately on an error throws it (no subscription left), or hands it to onError', async () => {
    const failure = new Error('unbound');
    const unbound = provider<number>(
      () => {
        throw failure;
      },
      { name: 'unbound', autoDispose: true },
    );
    const container = new ProviderContainer();
    // `listen` throws here and returns no unsubscribe function, so it must not leave a
    // subscription behind that nobody could end. The final `exists` check relies on this, as a
    // leftover subscription would keep the auto-dispose provider alive.
    expect(() => container.listen(unbound, () => undefined, { fireImmediately: true })).toThrow(
      failure,
    );
    const onError = vi.fn();
    // With `onError` given, the failure is handed over, `listen` returns normally, and the
    // subscription lasts until `stop`.
    const stop = container.listen(unbound, () => undefined, { fireImmediately: true, onError });
    expect(onError).toHaveBeenCalledWith(failure);
    stop();
    await nextTask();
    expect(container.exists(unbound)).toBe(false);
  });

  it('listeners hear a provider becoming an error through onError only', () => {
    const checked = provider(
      (ref) => {
        const n = ref.watch(counterProvider);
        // Fails for count 1 only, so two increments lead from the value 0 through an error to the
        // value 2.
        if (n === 1) throw new Error('one');
        return n;
      },
      { name: 'checked' },
    );
    const container = new ProviderContainer();
    const values: number[] = [];
    const errors: unknown[] = [];
    container.listen(checked, (_, next) => values.push(next), {
      onError: (error) => errors.push(error),
    });
    const silent = vi.fn();
    container.listen(checked, silent);
    const counter = container.read(counterProvider.notifier);
    counter.increment();
    counter.increment();
    expect(errors).toEqual([new Error('one')]);
    expect(values).toEqual([2]);
    expect(silent).toHaveBeenCalledTimes(1);
    // Without `onError` this listener misses the error and the increment does not throw. At the
    // next value its previous is undefined, not 0, because the state just before was an error.
    expect(silent).toHaveBeenCalledWith(undefined, 2);
  });

  it('a create function that changes what it watches fails clearly', () => {
    const meddler = provider(
      (ref) => {
        const n = ref.watch(counterProvider);
        // This changes a provider that the running build already depends on, which would make the
        // build outdated before it finished. The container throws and names both providers.
        ref.read(counterProvider.notifier).increment();
        return n;
      },
      { name: 'meddler' },
    );
    expect(() => new ProviderContainer().read(meddler)).toThrow(
      'counterProvider changed while meddler was building; a create function or build() must not change what it watches',
    );
  });

  it('an async create sees mounted turn false when rebuilt meanwhile', async () => {
    const gate = deferred<void>();
    const seen: boolean[] = [];
    const p = futureProvider(
      async (ref) => {
        await gate.promise;
        seen.push(ref.mounted);
        return 1;
      },
      { name: 'p' },
    );
    const container = new ProviderContainer();
    container.read(p);
    container.invalidate(p);
    // Nobody listens, so this read is what starts the second build. Both builds now wait on the
    // same gate and resume in the order they started, giving false for the replaced one and true
    // for the current one.
    container.read(p);
    gate.resolve();
    await nextTask();
    expect(seen).toEqual([false, true]);
    expect(container.read(p)).toEqual(AsyncValue.data(1));
  });

  it('AsyncValue helpers', async () => {
    // Every loading state without a value is one shared frozen object, so identity holds here, not
    // just equality.
    expect(AsyncValue.loading()).toBe(AsyncValue.loading());
    // A previous state that has no value itself adds nothing, so the result stays without a value.
    expect(AsyncValue.loading(AsyncValue.loading())).toEqual({ kind: 'loading', hasValue: false });
    expect(AsyncValue.loading(AsyncValue.data(3))).toEqual({
      kind: 'loading',
      value: 3,
      hasValue: true,
    });
    // An undefined value that was passed explicitly still counts as a value. Code must therefore
    // test `hasValue` rather than compare `value` with undefined.
    expect(AsyncValue.error('e', { value: undefined })).toEqual({
      kind: 'error',
      error: 'e',
      value: undefined,
      hasValue: true,
    });
    await expect(AsyncValue.guard(async () => 1)).resolves.toEqual(AsyncValue.data(1));
    // `guard` resolves even when the function rejects, with the failure as an error state, so its
    // callers look at `kind` instead of catching.
    await expect(AsyncValue.guard(() => Promise.reject(new Error('x')))).resolves.toEqual(
      AsyncValue.error(new Error('x')),
    );
  });
});
