/** Whether a pair is stored, as last written; not a secret and no part of the pair. */
export type SessionHint = 'none' | 'stored';

/**
 * A hint kept beside the secure store and shared by the app's tabs, read at the start before
 * the store opens: only "none" lets the start go on signed out without waiting for the store.
 */
export interface SessionHintStore {
  /** The hint, or null when absent or unreadable. */
  read(): SessionHint | null;
  /** Never throws: a hint that cannot be written is removed, and the start then waits. */
  write(hint: SessionHint): void;
}
