/**
 * Tells the app's other tabs that this one changed the stored pair (a sign-in, a refresh, a
 * sign-out), so that they stop answering from the copy they hold. It carries no token.
 */
export interface TokenChangeChannel {
  /** Heard by every other tab, never by this one. */
  announce(): void;
  /** Calls `listener` for each change another tab announces; yields the way to stop. */
  subscribe(listener: () => void): () => void;
  close(): void;
}
