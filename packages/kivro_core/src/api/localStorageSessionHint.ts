import type { SessionHintStore } from './sessionHintStore';

const sessionHintKey = 'kivro.session_hint';

function pageStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    // A page whose storage is blocked throws at the mere access.
    return undefined;
  }
}

/** The hint in the page's localStorage, which every tab of the origin shares. */
export function localStorageSessionHint(): SessionHintStore {
  return {
    read: () => {
      try {
        const value = pageStorage()?.getItem(sessionHintKey);
        return value === 'none' || value === 'stored' ? value : null;
      } catch {
        return null;
      }
    },
    write: (hint) => {
      try {
        pageStorage()?.setItem(sessionHintKey, hint);
      } catch {
        // Full or blocked: without a hint the start waits for the store, which is safe.
        try {
          pageStorage()?.removeItem(sessionHintKey);
        } catch {
          // Nothing more to do: an unreadable storage reads as no hint.
        }
      }
    },
  };
}
