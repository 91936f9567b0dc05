/*
 * Tests the runner's ordering per key through a log of starts and ends. Held operations end only
 * when the test resolves them, so each log check shows what was allowed to start while others were
 * still open. The cases cover waiting on one key and on several, independence between keys,
 * failures, and when a key is registered and released.
 */
import { describe, expect, it } from 'vitest';
import { deferred, type Deferred } from '@kivro/providers/testing';
import { settle } from '../testing';
import { KeyedRunner } from './keyedRunner';
import { layerKey, sourceKey } from './operationKeys';

/** An operation that logs when it starts and ends, and ends when the test says so. */
function heldOperation(
  log: string[],
  name: string,
): { run: () => Promise<string> } & Deferred<void> {
  const done = deferred();
  return {
    ...done,
    // The start is logged before the first await, so a log read right after the runner call tells
    // whether the action started synchronously.
    run: async () => {
      log.push(`start ${name}`);
      await done.promise;
      log.push(`end ${name}`);
      return name;
    },
  };
}

describe('KeyedRunner', () => {
  it('runs the operations of one source in call order even when answers come out of order', async () => {
    const runner = new KeyedRunner();
    const log: string[] = [];
    const first = heldOperation(log, 'first');
    const second = heldOperation(log, 'second');
    const results = [runner.runForSource('s', first.run), runner.runForSource('s', second.run)];
    // The second operation's answer is ready first, yet it must not even start until the first has
    // ended.
    second.resolve();
    await settle();
    expect(log).toEqual(['start first']);
    first.resolve();
    expect(await Promise.all(results)).toEqual(['first', 'second']);
    expect(log).toEqual(['start first', 'end first', 'start second', 'end second']);
  });

  it('does not make two sources wait for each other', async () => {
    const runner = new KeyedRunner();
    const log: string[] = [];
    const a = heldOperation(log, 'a');
    const b = heldOperation(log, 'b');
    const ofA = runner.runForSource('a', a.run);
    const ofB = runner.runForSource('b', b.run);
    // Nothing is awaited before this check: both keys were idle, so both actions started within
    // their calls.
    expect(log).toEqual(['start a', 'start b']);
    b.resolve();
    expect(await ofB).toBe('b');
    expect(log).toEqual(['start a', 'start b', 'end b']);
    a.resolve();
    await ofA;
  });

  it('runs the next operation after a failure, which only its caller hears of', async () => {
    const runner = new KeyedRunner();
    const failure = new Error('STYLE_NOT_READY');
    const failing = runner.runForSource('s', () => Promise.reject(failure));
    // Queued while the failing operation is still registered. The runner waits with
    // `Promise.allSettled`, so the earlier rejection neither stops this action nor reaches its
    // caller.
    const next = runner.runForSource('s', () => Promise.resolve('next'));
    await expect(failing).rejects.toBe(failure);
    expect(await next).toBe('next');
  });

  it('turns an action that throws at once into a failed result', async () => {
    const runner = new KeyedRunner();
    const failure = new Error('no host');
    // Not an async function, so it throws synchronously instead of returning a rejected promise.
    // Both calls below find idle keys, one on the registering path and one on the path that
    // registers nothing.
    const action = (): Promise<void> => {
      throw failure;
    };
    await expect(runner.runForSource('s', action)).rejects.toBe(failure);
    await expect(runner.runKeyed(['layer l'], action)).rejects.toBe(failure);
    expect(runner.isPending(sourceKey('s'))).toBe(false);
  });

  it('starts an operation at once, and registers nothing, when its keys are idle', async () => {
    const runner = new KeyedRunner();
    const log: string[] = [];
    const add = heldOperation(log, 'layer add');
    const added = runner.runKeyed([sourceKey('s'), layerKey('l')], add.run);
    expect(log).toEqual(['start layer add']);
    // `runKeyed` does not register an operation on idle keys unless told to, so the removal below
    // runs while the layer add is still open. Callers that need later work to wait must use
    // `runForSource` or pass `alwaysRegister`.
    expect(runner.isPending(layerKey('l'))).toBe(false);
    const removed = runner.runKeyed([layerKey('l')], async () => {
      log.push('remove');
      return 'removed';
    });
    expect(await removed).toBe('removed');
    expect(log).toEqual(['start layer add', 'remove']);
    add.resolve();
    await added;
  });

  it('makes an operation on several keys wait for the latest of each', async () => {
    const runner = new KeyedRunner();
    const log: string[] = [];
    const sourceAdd = heldOperation(log, 'source add');
    const layerAdd = heldOperation(log, 'layer add');
    const otherSource = heldOperation(log, 'other source');
    const done = [
      runner.runForSource('s', sourceAdd.run),
      runner.runKeyed([sourceKey('s'), layerKey('l')], layerAdd.run),
      runner.runKeyed([layerKey('l')], async () => {
        log.push('layer remove');
        return 'layer remove';
      }),
      runner.runForSource('t', otherSource.run),
    ];
    expect(log).toEqual(['start source add', 'start other source']);
    otherSource.resolve();
    // Waiting here fixes "end other source" as the third log entry, so the later checks can skip
    // the first three with `slice(3)`.
    await done[3];
    sourceAdd.resolve();
    await settle();
    expect(log.slice(3)).toEqual(['end source add', 'start layer add']);
    layerAdd.resolve();
    await Promise.all(done);
    expect(log.slice(3)).toEqual([
      'end source add',
      'start layer add',
      'end layer add',
      'layer remove',
    ]);
  });

  it('forgets a key once its latest operation completed, successfully or not', async () => {
    const runner = new KeyedRunner();
    const first = deferred();
    const second = deferred();
    const results = [
      runner.runForSource('s', () => first.promise),
      runner.runForSource('s', () => second.promise),
    ];
    first.resolve();
    await results[0];
    // The key now holds the second operation's promise. The first one's release compares promises
    // before deleting, so it leaves the newer entry in place.
    expect(runner.isPending(sourceKey('s'))).toBe(true);
    // A rejection must free the key just as a success does, or later operations would go on
    // finding a finished entry.
    second.reject(new Error('INVALID_GEOJSON'));
    await expect(results[1]).rejects.toThrow('INVALID_GEOJSON');
    await settle();
    expect(runner.isPending(sourceKey('s'))).toBe(false);
  });
});
