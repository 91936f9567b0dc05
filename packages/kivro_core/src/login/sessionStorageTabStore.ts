import type { TabStore } from './tabStore';

/**
 * The tab's store over the browser's session storage. Storage turned off by the browser or
 * full refuses with an exception, even on reading `sessionStorage`: it then keeps nothing.
 */
export class SessionStorageTabStore implements TabStore {
  read(key: string): string | null {
    try {
      return window.sessionStorage.getItem(key);
    } catch {
      return null;
    }
  }

  write(key: string, value: string): void {
    try {
      window.sessionStorage.setItem(key, value);
    } catch {
      // Kept nowhere: a reload then starts the sign-in over.
    }
  }

  remove(key: string): void {
    try {
      window.sessionStorage.removeItem(key);
    } catch {
      // Nothing could be stored either.
    }
  }
}
