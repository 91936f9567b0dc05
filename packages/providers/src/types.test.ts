/*
 * Pins the value types TypeScript infers for the provider factories, so that a change to their
 * generics which widens or loses a type is caught by the type checker. The expectTypeOf assertions
 * do nothing at run time, but the reads inside them do run against a real container, so the create
 * functions must work too.
 */
import { describe, expectTypeOf, it } from 'vitest';
import {
  AsyncNotifier,
  AsyncValue,
  Notifier,
  ProviderContainer,
  asyncNotifierProvider,
  futureProvider,
  notifierProvider,
  provider,
  type Override,
  type Provider,
  type Ref,
} from './index';

class Counter extends Notifier<number> {
  build(): number {
    return 0;
  }
}

class Session extends AsyncNotifier<{ id: string } | null> {
  async build(): Promise<{ id: string } | null> {
    return null;
  }
}

describe('inferred types', () => {
  it('gives each provider kind its value type', () => {
    const container = new ProviderContainer();
    const plain: Provider<string> = provider(() => 'x', { name: 'plain' });
    const counter = notifierProvider(() => new Counter(), { name: 'counter' });
    const session = asyncNotifierProvider(() => new Session(), { name: 'session' });
    // The callback resolves to string[]; the read below is expected to give AsyncValue<string[]>,
    // with the promise unwrapped.
    const zones = futureProvider(async (ref: Ref) => [ref.read(plain)], { name: 'zones' });
    expectTypeOf(container.read(plain)).toEqualTypeOf<string>();
    expectTypeOf(container.read(counter)).toEqualTypeOf<number>();
    expectTypeOf(container.read(counter.notifier)).toEqualTypeOf<Counter>();
    expectTypeOf(container.read(session)).toEqualTypeOf<AsyncValue<{ id: string } | null>>();
    expectTypeOf(container.read(session.notifier)).toEqualTypeOf<Session>();
    expectTypeOf(container.read(zones)).toEqualTypeOf<AsyncValue<string[]>>();
    expectTypeOf(plain.overrideWithValue('y')).toEqualTypeOf<Override>();
    // listen<number> fixes T without calling listen; parameter 1 is the listener.
    expectTypeOf(container.listen<number>)
      .parameter(1)
      .toEqualTypeOf<(previous: number | undefined, next: number) => void>();
    container.dispose();
  });
});
