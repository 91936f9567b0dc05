/*
 * Drives the position queue through its public methods and checks both the order it keeps in
 * memory and what it hands to its store. Where timing matters, a gated store records each load and
 * save and leaves it pending until the test answers it, with settle() letting the queue react in
 * between. The other tests use a plain memory store. Together they pin down how loading, saving,
 * trimming and dropping may overlap without losing positions or bringing dropped ones back.
 */
import { describe, expect, it } from 'vitest';
import { PositionQueue } from './positionQueue';
import { fixAt, fixes, GatedQueueStore, settle } from '../testing/presenceTestData';
import { MemoryQueueStore } from './queueStore';

/** A queue of courier 7 over a gated store, its (empty) backlog loaded. */
async function loadedGatedQueue() {
  const store = new GatedQueueStore();
  const queue = new PositionQueue(store, 7);
  const loading = queue.loadQueue();
  // The load must have reached the store before it can be answered. Were the entry still missing,
  // the optional chaining below would skip the answer and the await would never end.
  await settle();
  store.loads[0]?.answer.resolve([]);
  await loading;
  return { store, queue };
}

describe('PositionQueue', () => {
  it('keeps the newest 3000: the 3001st position removes the oldest', () => {
    const queue = new PositionQueue(new MemoryQueueStore(), 1);
    for (const fix of fixes(0, 3001)) queue.addPosition(fix);
    expect(queue.length).toBe(3000);
    // With positions 0 to 3000 added, 0 is gone, so index 0 holds 1 and index 2999 holds 3000.
    expect(queue.items[0]).toEqual(fixAt(1));
    expect(queue.items[2999]).toEqual(fixAt(3000));
  });

  it('puts the stored positions before the newer ones in memory', async () => {
    const store = new MemoryQueueStore();
    await store.save(1, fixes(0, 2));
    const queue = new PositionQueue(store, 1);
    // Added before the load on purpose: the merge has to place the stored 0 and 1 ahead of it, not
    // append them.
    queue.addPosition(fixAt(10));
    await queue.loadQueue();
    expect(queue.items).toEqual([fixAt(0), fixAt(1), fixAt(10)]);
  });

  it('reads the store once, and a second load waits for the merge of the first', async () => {
    const store = new GatedQueueStore();
    const queue = new PositionQueue(store, 1);
    let firstDone = false;
    let secondDone = false;
    void queue.loadQueue().then(() => (firstDone = true));
    void queue.loadQueue().then(() => (secondDone = true));
    await settle();
    expect(store.loads).toHaveLength(1);
    // The second call must not resolve early just because a load has already begun; its caller
    // would see a queue without the backlog.
    expect(secondDone).toBe(false);
    store.loads[0]?.answer.resolve(fixes(0, 2));
    await settle();
    expect([firstDone, secondDone, queue.length]).toEqual([true, true, 2]);
  });

  it('saves asked while the load runs wait for it and keep the stored backlog', async () => {
    const store = new GatedQueueStore();
    const queue = new PositionQueue(store, 1);
    const loading = queue.loadQueue();
    queue.addPosition(fixAt(10));
    await settle();
    // A save at this point would write only position 10 over the two stored ones, which have not
    // been merged yet.
    expect(store.saves).toHaveLength(0);
    store.loads[0]?.answer.resolve(fixes(0, 2));
    await loading;
    await settle();
    expect(store.saves.map((save) => save.items)).toEqual([[fixAt(0), fixAt(1), fixAt(10)]]);
  });

  it('saves one at a time, in order, each its own copy; a failed save does not stop the next', async () => {
    const { store, queue } = await loadedGatedQueue();
    queue.addPosition(fixAt(1));
    await settle();
    queue.addPosition(fixAt(2));
    await settle();
    // The second fix is in memory by now, but its save waits until the first one settles, here by
    // failing.
    expect(store.saves).toHaveLength(1);
    store.saves[0]?.done.reject(new Error('disk full'));
    await settle();
    // The first save still shows one item after the queue grew to two, so it was given a copy. The
    // second writes both, which makes up for the failed one.
    expect(store.saves.map((save) => [save.owner, save.items.length])).toEqual([
      [7, 1],
      [7, 2],
    ]);
  });

  it('folds a burst of fixes into the one save that waits behind the running one, which writes them all', async () => {
    const { store, queue } = await loadedGatedQueue();
    queue.addPosition(fixAt(0));
    await settle();
    for (const fix of fixes(1, 2999)) queue.addPosition(fix);
    await settle();
    expect(store.saves).toHaveLength(1);
    store.saves[0]?.done.resolve();
    await settle();
    // One arrives while the last write runs: it waits, and is written after it.
    queue.addPosition(fixAt(3000));
    store.saves[1]?.done.resolve();
    await settle();
    store.saves[2]?.done.resolve();
    await settle();
    // The first save holds position 0 alone and the second holds 0 to 2999. Position 3000 then
    // pushes out 0, so the third again has 3000 items, now 1 to 3000.
    expect(store.saves.map((save) => save.items.length)).toEqual([1, 3000, 3000]);
    expect(store.saves[2]?.items).toEqual(fixes(1, 3000));
  });

  it('dropping the whole queue while the load runs drops the stored backlog too', async () => {
    const store = new GatedQueueStore();
    const queue = new PositionQueue(store, 1);
    const loading = queue.loadQueue();
    // The length is still 0 here, yet the call counts as dropping everything, including the two
    // stored positions that arrive later.
    queue.dropFirst(queue.length);
    await settle();
    store.loads[0]?.answer.resolve(fixes(0, 2));
    await loading;
    await settle();
    expect(queue.length).toBe(0);
    // One save of an empty list is expected, as that is what clears the store.
    expect(store.saves.map((save) => save.items)).toEqual([[]]);
  });

  it('dropping more than it holds empties it; dropping before any load still clears the store', async () => {
    const store = new MemoryQueueStore();
    await store.save(1, fixes(0, 3));
    const queue = new PositionQueue(store, 1);
    queue.dropFirst(queue.length + 5);
    await settle();
    expect(store.items).toEqual([]);
    await queue.loadQueue();
    expect(queue.length).toBe(0);
  });

  it('removes only what is left of a sent batch after trimming at capacity took part of it', () => {
    const queue = new PositionQueue(new MemoryQueueStore(), 1);
    for (const fix of fixes(0, 3000)) queue.addPosition(fix);
    // slice makes a separate array, so the batch keeps its 200 positions while the queue is
    // trimmed.
    const batch = queue.items.slice(0, 200);
    // 50 fixes arrive during the upload: the 50 oldest of the batch are trimmed.
    for (const fix of fixes(3000, 50)) queue.addPosition(fix);
    queue.removeSent(batch);
    // Trimming took 0 to 49, so 150 of the batch remain and 3000 - 150 = 2850. Dropping the first
    // 200 by count would also have removed 200 to 249, which were never sent.
    expect(queue.length).toBe(2850);
    expect(queue.items[0]).toEqual(fixAt(200));
  });

  it('loads nothing from a store holding another courier, and drops it', async () => {
    const store = new MemoryQueueStore();
    await store.save(1, fixes(0, 3));
    const queue = new PositionQueue(store, 2);
    await queue.loadQueue();
    expect(queue.length).toBe(0);
    expect(store.items).toEqual([]);
  });

  it('without a courier, works in memory and touches no store', async () => {
    const store = new GatedQueueStore();
    // A null owner means there is nobody to store positions for, so load, add and drop must all
    // leave the store alone.
    const queue = new PositionQueue(store, null);
    await queue.loadQueue();
    queue.addPosition(fixAt(1));
    queue.dropFirst(1);
    expect([store.loads.length, store.saves.length]).toEqual([0, 0]);
  });
});
