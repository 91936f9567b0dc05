import { SerialQueue } from './serialQueue';

/** What the interceptor needs of the Web Locks API: one holder of a named lock at a time. */
export interface RefreshLocks {
  request<T>(name: string, task: () => Promise<T>): Promise<T>;
}

/** The lock under which the token question is settled, in every tab of the app. */
export const tokenRefreshLockName = 'kivro.token-refresh';

/** One queue per name inside this page: the stand-in where the browser has no Web Locks. */
export function pageLocalLocks(): RefreshLocks {
  const queues = new Map<string, SerialQueue>();
  return {
    request: (name, task) => {
      let queue = queues.get(name);
      if (queue === undefined) {
        queue = new SerialQueue();
        queues.set(name, queue);
      }
      return queue.run(task);
    },
  };
}

/**
 * The browser's own locks, shared by every tab of the app, so that two tabs never refresh
 * the same pair at once (the loser of the rotation would end both sessions). Elsewhere
 * (Node, jsdom) a queue of this page's own.
 */
export function defaultRefreshLocks(): RefreshLocks {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks === undefined) return pageLocalLocks();
  return { request: async (name, task) => await locks.request(name, task) };
}
