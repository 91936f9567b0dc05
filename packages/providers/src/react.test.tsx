/*
 * Tests the hooks and `ProviderScope` in rendered trees, with attention to how long state lives
 * while React renders, unmounts and remounts. Mock functions inside the create functions count
 * builds and disposals, and `act` lets React finish its updates before the screen is read.
 * Releases happen in a later task, so tests wait for `nextTask` before expecting one, or before
 * concluding that none came. Providers can be shared between tests because their state belongs to
 * the container that each rendered scope is given or makes.
 */
import { lazy, StrictMode, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  AsyncValue,
  Notifier,
  ProviderContainer,
  ProviderScope,
  futureProvider,
  notifierProvider,
  provider,
  useContainer,
  useListen,
  useRead,
  useWatch,
  type Ref,
} from './index';

/**
 * Resolves from a timer, so promise callbacks that are already queued run first. It is passed to
 * `act` so that React updates made during the wait are applied too.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

class Counter extends Notifier<number> {
  build(): number {
    return 0;
  }
  increment(): void {
    this.state = this.state + 1;
  }
}
/**
 * Shared by several tests, yet each starts at 0: the provider only describes the state, and every
 * test that uses it has a container of its own.
 */
const counterProvider = notifierProvider(() => new Counter(), { name: 'counterProvider' });

function CounterView() {
  const count = useWatch(counterProvider);
  // Reading the handle gives the notifier, which stays the same object through an increment. The
  // re-render after a click therefore comes from `useWatch` above.
  const counter = useRead(counterProvider.notifier);
  return (
    <button type="button" onClick={() => counter.increment()}>
      count {count}
    </button>
  );
}

describe('React bindings', () => {
  it('useWatch renders the value and re-renders on change; useRead gives the notifier', () => {
    render(
      <ProviderScope>
        <CounterView />
      </ProviderScope>,
    );
    expect(screen.getByRole('button').textContent).toBe('count 0');
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toBe('count 1');
  });

  it('uses a given container and its overrides', () => {
    const greeting = provider(() => 'hello', { name: 'greeting' });
    const container = new ProviderContainer({ overrides: [greeting.overrideWithValue('salut')] });
    function Greeting() {
      return <p>{useWatch(greeting)}</p>;
    }
    function Same() {
      // Compares identity during the render, since the hook can only be called there, and puts the
      // answer on the screen as text.
      return <p>{useContainer() === container ? 'same' : 'other'}</p>;
    }
    render(
      <ProviderScope container={container}>
        <Greeting />
        <Same />
      </ProviderScope>,
    );
    expect(screen.getByText('salut')).toBeTruthy();
    expect(screen.getByText('same')).toBeTruthy();
  });

  it('makes its own container from overrides', () => {
    const greeting = provider(() => 'hello', { name: 'greeting' });
    function Greeting() {
      return <p>{useWatch(greeting)}</p>;
    }
    render(
      <ProviderScope overrides={[greeting.overrideWithValue('ahla')]}>
        <Greeting />
      </ProviderScope>,
    );
    expect(screen.getByText('ahla')).toBeTruthy();
  });

  it('is safe under StrictMode: one build, one live subscription, updates arrive', async () => {
    // The factor makes a rebuild visible: a count of 1 has to show as 10. The mock is called from
    // within the provider, so its calls are the builds.
    const create = vi.fn((ref: Ref) => ref.watch(counterProvider) * 10);
    const disposed = vi.fn();
    const tens = provider(
      (ref) => {
        ref.onDispose(disposed);
        return create(ref);
      },
      { name: 'tens', autoDispose: true },
    );
    const container = new ProviderContainer();
    const heard = vi.fn();
    function Tens() {
      const value = useWatch(tens);
      useListen(counterProvider, heard);
      return <p>tens {value}</p>;
    }
    render(
      <StrictMode>
        <ProviderScope container={container}>
          <Tens />
        </ProviderScope>
      </StrictMode>,
    );
    // StrictMode unmounts and remounts effects once in development. A release set off by that
    // first cleanup would have its chance to run during this wait.
    await act(nextTask);
    expect(screen.getByText('tens 0')).toBeTruthy();
    // StrictMode also renders the component twice, so a single call shows that the second render
    // found the state of the first.
    expect(create).toHaveBeenCalledTimes(1);
    expect(disposed).not.toHaveBeenCalled();
    act(() => container.read(counterProvider.notifier).increment());
    expect(screen.getByText('tens 10')).toBeTruthy();
    // A subscription left over from the first round of effects would make this two calls for one
    // increment.
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledWith(0, 1);
  });

  it('keeps an auto-dispose provider through an unmount and remount in the same task', async () => {
    const create = vi.fn(() => ({ id: Math.random() }));
    const disposed = vi.fn();
    const session = provider(
      (ref) => {
        ref.onDispose(disposed);
        return create();
      },
      { name: 'session', autoDispose: true },
    );
    const container = new ProviderContainer();
    function Viewer() {
      useWatch(session);
      return <p>viewer</p>;
    }
    let setKey: (key: number) => void = () => undefined;
    function Host() {
      const [key, set] = useState(0);
      // Hands the setter out of the component, so the test can change the key from outside.
      setKey = set;
      return <Viewer key={key} />;
    }
    render(
      <ProviderScope container={container}>
        <Host />
      </ProviderScope>,
    );
    await act(nextTask);
    expect(create).toHaveBeenCalledTimes(1);
    // A new key unmounts the old Viewer and mounts a new one in one commit.
    act(() => setKey(1));
    // A release scheduled by the old Viewer's unmount would be carried out by now if the new
    // Viewer had not taken over the state.
    await act(nextTask);
    expect(create).toHaveBeenCalledTimes(1);
    expect(disposed).not.toHaveBeenCalled();
    expect(container.exists(session)).toBe(true);
  });

  it('releases an auto-dispose provider one task after the last watcher unmounts', async () => {
    const disposed = vi.fn();
    const session = provider(
      (ref) => {
        ref.onDispose(disposed);
        return 'on';
      },
      { name: 'session', autoDispose: true },
    );
    const container = new ProviderContainer();
    function Viewer() {
      return <p>{useWatch(session)}</p>;
    }
    const view = render(
      <ProviderScope container={container}>
        <Viewer />
      </ProviderScope>,
    );
    await act(nextTask);
    view.unmount();
    // The unmount itself must not dispose: a new watcher could still arrive within the same task,
    // as in the test before.
    expect(disposed).not.toHaveBeenCalled();
    await act(nextTask);
    expect(disposed).toHaveBeenCalledTimes(1);
    expect(container.exists(session)).toBe(false);
  });

  describe('a render that commits late, or never', () => {
    /** A page whose chunk arrives when the test says: its boundary commits nothing until then. */
    function slowChunk() {
      // The Promise executor runs at once, so the real `resolve` replaces this placeholder before
      // `slowChunk` returns.
      let arrive: () => void = () => undefined;
      const chunk = new Promise<void>((resolve) => {
        arrive = resolve;
      });
      const Slow = lazy(() => chunk.then(() => ({ default: () => <p>chunk</p> })));
      // The callback is async so that `act` also waits for the promise chain behind `lazy` and the
      // render that follows it.
      return { Slow, arrive: () => act(async () => arrive()) };
    }
    function counted() {
      const built = vi.fn();
      const disposed = vi.fn();
      const file = provider(
        (ref) => {
          built();
          ref.onDispose(disposed);
          return 'file';
        },
        { name: 'file', autoDispose: true },
      );
      function Reader() {
        return <p>{useWatch(file)}</p>;
      }
      return { file, built, disposed, Reader };
    }

    /** The reader renders first, then its sibling suspends the boundary. */
    function suspendedPage(
      container: ProviderContainer,
      Reader: ComponentType,
      Slow: ComponentType,
    ) {
      // Order matters: Reader has to read its provider before Slow suspends. Nothing inside the
      // boundary commits then, so Reader's effects do not run and it has no subscription yet.
      return (
        <ProviderScope container={container}>
          <Suspense fallback={<p>waiting</p>}>
            <Reader />
            <Slow />
          </Suspense>
        </ProviderScope>
      );
    }

    it.each<[string, (tree: ReactNode) => ReactNode]>([
      ['', (tree) => tree],
      [' under StrictMode', (tree) => <StrictMode>{tree}</StrictMode>],
    ])(
      'builds an auto-dispose provider once when its reader commits tasks after its render%s',
      async (_, wrap) => {
        const { built, disposed, Reader } = counted();
        const { Slow, arrive } = slowChunk();
        render(wrap(suspendedPage(new ProviderContainer(), Reader, Slow)));
        // Two whole tasks go by with the provider read but not subscribed to. A release after one
        // task, as follows an unmount, would dispose it here and force a second build.
        await act(nextTask);
        await act(nextTask);
        expect(screen.getByText('waiting')).toBeTruthy();
        await arrive();
        await act(nextTask);
        expect(screen.getByText('file')).toBeTruthy();
        expect(built).toHaveBeenCalledTimes(1);
        expect(disposed).not.toHaveBeenCalled();
      },
    );

    it('releases what an abandoned render read once its hold ends, not before', async () => {
      const { file, disposed, Reader } = counted();
      const { Slow } = slowChunk();
      // Collects the callbacks that end a hold instead of timing them, so the test decides when
      // the hold is over.
      const holds: Array<() => void> = [];
      const container = new ProviderContainer({
        scheduleHoldEnd: (end) => {
          holds.push(end);
          return () => undefined;
        },
      });
      const view = render(suspendedPage(container, Reader, Slow));
      // The chunk never comes and the page goes away: the reader never subscribes.
      view.unmount();
      await act(nextTask);
      // The tree is gone and a task has passed, yet the state remains: the hold from the render
      // still keeps it.
      expect(container.exists(file)).toBe(true);
      expect(holds).toHaveLength(1);
      holds[0]?.();
      // Ending the hold only permits the release, which still waits for the next task.
      expect(disposed).not.toHaveBeenCalled();
      await act(nextTask);
      expect(disposed).toHaveBeenCalledTimes(1);
      expect(container.exists(file)).toBe(false);
    });
  });

  it('a scope-owned container survives StrictMode and is disposed after unmount', async () => {
    const disposed = vi.fn();
    // Not auto-dispose, so losing its watcher does not release it; the disposal expected below has
    // to come from the container.
    const resource = provider(
      (ref) => {
        ref.onDispose(disposed);
        return 'r';
      },
      { name: 'resource' },
    );
    // Lets the test look at the container that `ProviderScope` made for itself, which is not
    // reachable from outside otherwise.
    let seen: ProviderContainer | undefined;
    function Reader() {
      seen = useContainer();
      return <p>{useWatch(resource)}</p>;
    }
    const view = render(
      <StrictMode>
        <ProviderScope>
          <Reader />
        </ProviderScope>
      </StrictMode>,
    );
    await act(nextTask);
    // The effect cleanup that StrictMode simulates must not count as the end of the scope, or the
    // component would go on with a disposed container.
    expect(seen?.disposed).toBe(false);
    expect(disposed).not.toHaveBeenCalled();
    view.unmount();
    await act(nextTask);
    expect(seen?.disposed).toBe(true);
    expect(disposed).toHaveBeenCalledTimes(1);
  });

  it('useWatch throws what the create function threw, to the error boundary', () => {
    const unbound = provider<string>(
      () => {
        throw new Error('unboundProvider is set in main');
      },
      { name: 'unboundProvider' },
    );
    function Reader() {
      return <p>{useWatch(unbound)}</p>;
    }
    // React reports render errors to the console, so the output is silenced here. The `finally`
    // restores it even if the expectation fails, so later tests keep their console.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(() =>
        render(
          <ProviderScope>
            <Reader />
          </ProviderScope>,
        ),
      ).toThrow('unboundProvider is set in main');
    } finally {
      consoleError.mockRestore();
    }
  });

  it('useWatch follows an AsyncValue', async () => {
    // Replaced when the create function runs, which is during the first render; calling it earlier
    // would do nothing.
    let release: (value: string) => void = () => undefined;
    const zones = futureProvider(
      () =>
        new Promise<string>((resolve) => {
          release = resolve;
        }),
      { name: 'zones', autoDispose: true },
    );
    function Zones() {
      const value: AsyncValue<string> = useWatch(zones);
      return <p>{value.kind === 'data' ? value.value : value.kind}</p>;
    }
    render(
      <ProviderScope>
        <Zones />
      </ProviderScope>,
    );
    expect(screen.getByText('loading')).toBeTruthy();
    // Async, so that `act` waits for the promise callbacks which turn loading into data, and for
    // the render after them.
    await act(async () => release('Tunis'));
    expect(screen.getByText('Tunis')).toBeTruthy();
  });

  it('useListen calls the latest listener and stops on unmount', () => {
    const container = new ProviderContainer();
    const calls: string[] = [];
    function Listener({ tag }: { tag: string }) {
      // A new function on each render, closing over the current `tag`; the recorded letter tells
      // which render's listener was called.
      useListen(counterProvider, (prev, next) => calls.push(`${tag} ${prev}->${next}`));
      return null;
    }
    const view = render(
      <ProviderScope container={container}>
        <Listener tag="a" />
      </ProviderScope>,
    );
    // Same container and same place in the tree, so Listener gets a new prop rather than being
    // mounted again.
    view.rerender(
      <ProviderScope container={container}>
        <Listener tag="b" />
      </ProviderScope>,
    );
    act(() => container.read(counterProvider.notifier).increment());
    view.unmount();
    // The count does go from 1 to 2 in the container, which outlives the view. A listener still
    // attached would add `b 1->2` to the calls.
    container.read(counterProvider.notifier).increment();
    expect(calls).toEqual(['b 0->1']);
  });

  it('useContainer outside a scope fails clearly', () => {
    function Lost() {
      useContainer();
      return null;
    }
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // No error boundary is present, so what the hook throws while rendering comes out of
      // `render` itself.
      expect(() => render(<Lost />)).toThrow('useContainer: no ProviderScope above this component');
    } finally {
      consoleError.mockRestore();
    }
  });
});
