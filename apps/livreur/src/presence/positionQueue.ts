import type { LocationFix } from '../native/locationFix';
import type { QueueStore } from './queueStore';

/** The most positions a queue holds; the oldest go first. */
export const queueCapacity = 3000;

/**
 * The positions not sent yet, oldest first, saved after every change: while a save runs, one
 * more waits and writes the queue as it is when its turn comes, so a burst of fixes costs two
 * writes, not one per fix. One per build of the
 * presence controller, for one courier (`owner`); without one (nobody signed in) it stays in
 * memory and touches no store.
 */
export class PositionQueue {
  readonly capacity = queueCapacity;
  private list: LocationFix[] = [];
  private writeChain: Promise<void> = Promise.resolve();
  private loading: Promise<void> | undefined;
  private merged = false;
  /** The whole queue was dropped before the stored part was merged: that part goes too. */
  private discardStored = false;
  /** A change before the merge: saved once the backlog is in, so it never overwrites it. */
  private saveAfterMerge = false;
  /** A save waits in the chain; it takes its copy when it starts. */
  private saveWaiting = false;

  constructor(
    readonly store: QueueStore,
    readonly owner: number | null,
  ) {}

  get items(): readonly LocationFix[] {
    return this.list;
  }

  get length(): number {
    return this.list.length;
  }

  /** True once loading has begun. */
  get loaded(): boolean {
    return this.loading !== undefined;
  }

  /** Settles once every save asked so far is written (or has failed). */
  whenSaved(): Promise<void> {
    return this.writeChain;
  }

  addPosition(fix: LocationFix): void {
    this.list.push(fix);
    this.trim();
    this.save();
  }

  /**
   * Merges the stored positions (older) before those in memory, once. Every caller waits for
   * the same load, so nobody goes on with the backlog still unread.
   */
  loadQueue(): Promise<void> {
    this.loading ??= this.load();
    return this.loading;
  }

  private load(): Promise<void> {
    const owner = this.owner;
    if (owner === null) {
      this.merged = true;
      return Promise.resolve();
    }
    // In the chain of saves: a save asked meanwhile runs after the merge, with the backlog.
    const read = this.writeChain.then(() => this.store.load(owner));
    const settled = read.then(
      (stored) => this.merge(this.discardStored ? [] : stored),
      () => this.merge([]),
    );
    this.writeChain = settled;
    return settled;
  }

  private merge(stored: readonly LocationFix[]): void {
    this.list = [...stored, ...this.list];
    this.trim();
    this.merged = true;
    if (this.saveAfterMerge) {
      this.saveAfterMerge = false;
      this.save();
    }
  }

  /** Removes the `count` oldest positions (all of them when there are fewer). */
  dropFirst(count: number): void {
    if (!this.merged && count >= this.list.length) this.discardStored = true;
    this.list.splice(0, Math.max(0, count));
    this.save();
  }

  /**
   * Removes what is left of a batch that was sent. The batch was the head of the queue when
   * it was taken; trimming at capacity may have removed some of it since, and counting from
   * the head would then remove as many positions never sent.
   */
  removeSent(batch: readonly LocationFix[]): void {
    const head = this.list[0];
    const start = head === undefined ? -1 : batch.indexOf(head);
    if (start < 0) return;
    let count = 0;
    while (count < batch.length - start && this.list[count] === batch[start + count]) count += 1;
    if (count > 0) this.dropFirst(count);
  }

  private trim(): void {
    if (this.list.length > this.capacity) this.list.splice(0, this.list.length - this.capacity);
  }

  /**
   * Saves run one after the other; a failed save is ignored and the next still runs. A save
   * asked while one already waits is that one: it writes the latest queue.
   */
  private save(): void {
    const owner = this.owner;
    if (owner === null) return;
    if (!this.merged && this.list.length > 0 && !this.discardStored) {
      // Writing now would replace the stored backlog with the newer positions alone.
      this.saveAfterMerge = true;
      return;
    }
    if (this.saveWaiting) return;
    this.saveWaiting = true;
    this.writeChain = this.writeChain
      .then(() => {
        this.saveWaiting = false;
        return this.store.save(owner, [...this.list]);
      })
      .catch(() => undefined);
  }
}
