import { provider } from '@kivro/providers';

/** Gives back a lock this tab holds; a second call does nothing. */
export type LockRelease = () => void;

/**
 * Named locks of the browser: one tab holds a name at a time, the others wait in line, and a
 * tab that closes lets go of what it held.
 */
export interface TabLocks {
  /** The lock at once, or undefined when another holder has it. */
  tryAcquire(name: string): Promise<LockRelease | undefined>;
  /** Waits until this tab holds the lock; rejects once `signal` withdraws the request. */
  acquire(name: string, signal: AbortSignal): Promise<LockRelease>;
}

/** The lock of the positions: its holder tracks, keeps the queue file and sends it. */
export const positionsLockName = 'kivro.positions';

function withdrawn(): Error {
  return new Error('lock request withdrawn');
}

/**
 * Locks inside one page: the stand-in where the browser has none, and, shared by several
 * containers, the tabs of a test.
 */
export class PageTabLocks implements TabLocks {
  private readonly held = new Set<string>();
  private readonly waiting = new Map<string, Array<(release: LockRelease) => void>>();

  tryAcquire(name: string): Promise<LockRelease | undefined> {
    if (this.held.has(name)) return Promise.resolve(undefined);
    this.held.add(name);
    return Promise.resolve(this.releaseOf(name));
  }

  acquire(name: string, signal: AbortSignal): Promise<LockRelease> {
    if (signal.aborted) return Promise.reject(withdrawn());
    if (!this.held.has(name)) {
      this.held.add(name);
      return Promise.resolve(this.releaseOf(name));
    }
    return new Promise((resolve, reject) => {
      const line = this.waiting.get(name) ?? [];
      this.waiting.set(name, line);
      const onAbort = () => {
        line.splice(line.indexOf(grant), 1);
        reject(withdrawn());
      };
      const grant = (release: LockRelease) => {
        signal.removeEventListener('abort', onAbort);
        resolve(release);
      };
      line.push(grant);
      signal.addEventListener('abort', onAbort, { once: true });
    });
  }

  private releaseOf(name: string): LockRelease {
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const next = this.waiting.get(name)?.shift();
      if (next === undefined) this.held.delete(name);
      else next(this.releaseOf(name));
    };
  }
}

/** Holds `name` through the Web Locks API until the release is called. */
function heldThrough(
  locks: LockManager,
  name: string,
  options: LockOptions,
): Promise<LockRelease | undefined> {
  return new Promise((resolve, reject) => {
    void locks
      .request(name, options, (lock) => {
        if (lock === null) {
          resolve(undefined);
          return undefined;
        }
        return new Promise<void>((release) => resolve(() => release()));
      })
      .catch(reject);
  });
}

/**
 * The browser's Web Locks, shared by every tab of the app; a page without them (an old
 * browser, a page that is not a secure context) keeps its locks to itself.
 */
export class WebTabLocks implements TabLocks {
  private readonly fallback = new PageTabLocks();

  constructor(
    private readonly locks: LockManager | undefined = typeof navigator === 'undefined'
      ? undefined
      : navigator.locks,
  ) {}

  tryAcquire(name: string): Promise<LockRelease | undefined> {
    if (this.locks === undefined) return this.fallback.tryAcquire(name);
    return heldThrough(this.locks, name, { ifAvailable: true });
  }

  async acquire(name: string, signal: AbortSignal): Promise<LockRelease> {
    if (this.locks === undefined) return this.fallback.acquire(name, signal);
    const release = await heldThrough(this.locks, name, { signal });
    if (release === undefined) throw withdrawn();
    return release;
  }
}

/** The default: locks of this page alone. The app binds the browser's. */
export const tabLocksProvider = provider<TabLocks>(() => new PageTabLocks(), {
  name: 'tabLocksProvider',
});
