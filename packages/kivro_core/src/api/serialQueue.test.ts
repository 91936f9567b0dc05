/*
 * Holds the first task open with a deferred, lets it fail, and checks through one shared log that
 * the second starts only afterwards and still yields its own result.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '@kivro/providers/testing';
import { SerialQueue } from './serialQueue';

describe('SerialQueue', () => {
  it('starts each task only after the one before it has settled, failed ones included', async () => {
    const queue = new SerialQueue();
    const log: string[] = [];
    const releaseFirst = deferred();
    const first = queue.run(async () => {
      log.push('first starts');
      await releaseFirst.promise;
      log.push('first fails');
      throw new Error('store failed');
    });
    const second = queue.run(() => {
      log.push('second starts');
      return Promise.resolve('second');
    });
    // Two microtask turns give a second task started too early the chance to reach the log while
    // the first is still held.
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toEqual(['first starts']);
    releaseFirst.resolve();
    await expect(first).rejects.toThrow('store failed');
    expect(await second).toBe('second');
    expect(log).toEqual(['first starts', 'first fails', 'second starts']);
  });
});
