/*
 * Keeps entries in a Map and answers through resolved promises, so it can take the place of a real
 * store behind SecureTokenStore. Absent keys read as null, and a null in an update deletes its
 * key.
 */
import type { SecureEntries, SecureKeyValueStore } from './secureKeyValueStore';

/** In-memory stand-in for the secure store, for tests. */
export class MemorySecureStore implements SecureKeyValueStore {
  private readonly entries = new Map<string, string>();

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  read(key: string): Promise<string | null> {
    return Promise.resolve(this.entries.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }

  readAll(keys: readonly string[]): Promise<SecureEntries> {
    return Promise.resolve(
      Object.fromEntries(keys.map((key) => [key, this.entries.get(key) ?? null])),
    );
  }

  update(changes: SecureEntries, expected?: SecureEntries): Promise<boolean> {
    // Everything expected is compared before anything changes, so a mismatch leaves the map
    // untouched. An expected null matches an absent key, and with no `expected` the empty list
    // passes. Nothing is awaited between check and writes, so no other call can slip in.
    const holds = Object.entries(expected ?? {}).every(
      ([key, value]) => (this.entries.get(key) ?? null) === value,
    );
    if (!holds) return Promise.resolve(false);
    for (const [key, value] of Object.entries(changes)) {
      if (value === null) this.entries.delete(key);
      else this.entries.set(key, value);
    }
    return Promise.resolve(true);
  }

  /** A copy of what is stored, for assertions. */
  snapshot(): Readonly<Record<string, string>> {
    return Object.fromEntries(this.entries);
  }
}
