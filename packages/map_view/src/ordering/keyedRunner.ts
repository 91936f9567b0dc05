import { sourceKey } from './operationKeys';

function startNow<T>(action: () => Promise<T>): Promise<T> {
  try {
    return action();
  } catch (error) {
    return Promise.reject(error as Error);
  }
}

/**
 * Runs asynchronous operations one after another per key (a source or a layer), so the map
 * sees them in the order they were asked for even when an encoding or a reply takes longer.
 * Keys do not wait for each other; a failure reaches only its own caller; a key is forgotten
 * as soon as its last registered operation completes.
 */
export class KeyedRunner {
  /** The latest registered operation of each key, while it has not completed. */
  private readonly pendingByKey = new Map<string, Promise<unknown>>();

  /**
   * Starts `action` once every operation registered under any of `keys` has completed
   * (successfully or not). With nothing pending and `alwaysRegister` false, the action starts
   * at once and nothing later waits for it.
   */
  runKeyed<T>(
    keys: Iterable<string>,
    action: () => Promise<T>,
    alwaysRegister = false,
  ): Promise<T> {
    const distinctKeys = [...new Set(keys)];
    const earlier = new Set<Promise<unknown>>();
    for (const key of distinctKeys) {
      const pending = this.pendingByKey.get(key);
      if (pending !== undefined) earlier.add(pending);
    }
    if (earlier.size === 0 && !alwaysRegister) return startNow(action);
    const result =
      earlier.size === 0 ? startNow(action) : Promise.allSettled(earlier).then(() => action());
    for (const key of distinctKeys) this.pendingByKey.set(key, result);
    const release = () => {
      for (const key of distinctKeys) {
        if (this.pendingByKey.get(key) === result) this.pendingByKey.delete(key);
      }
    };
    // The caller hears of a failure through `result`; this branch only releases the keys.
    void result.then(release, release);
    return result;
  }

  /** An operation on one source, always registered so that later ones wait for it. */
  runForSource<T>(sourceId: string, action: () => Promise<T>): Promise<T> {
    return this.runKeyed([sourceKey(sourceId)], action, true);
  }

  /** Whether an operation registered under `key` has not completed yet. */
  isPending(key: string): boolean {
    return this.pendingByKey.has(key);
  }
}
