import {
  createStoreKey,
  isSealedValue,
  openText,
  sealText,
  type SealedValue,
} from './secureCipher';
import type { SecureEntries, SecureKeyValueStore } from './secureKeyValueStore';

const databaseName = 'kivro.secure';
const entryStoreName = 'entries';
const keyStoreName = 'keys';
const storeKeyId = 'store-key';

/** Where the browser store lives; both default to the page's own. */
export interface IndexedDbSecureStoreOptions {
  readonly indexedDB?: IDBFactory;
  readonly subtle?: SubtleCrypto;
}

interface OpenStore {
  readonly db: IDBDatabase;
  readonly key: CryptoKey;
}

function completed<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
  });
}

type StoredRecords = Readonly<Record<string, unknown>>;

async function recordsOf(
  entries: IDBObjectStore,
  names: readonly string[],
): Promise<StoredRecords> {
  const records = await Promise.all(names.map((name) => completed(entries.get(name))));
  return Object.fromEntries(names.map((name, i) => [name, records[i]]));
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(databaseName, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(entryStoreName);
    request.result.createObjectStore(keyStoreName);
  };
  return completed(request);
}

function isCryptoKey(value: unknown): value is CryptoKey {
  // A tag check: values read back from storage may come from another realm.
  return Object.prototype.toString.call(value) === '[object CryptoKey]';
}

function sameBytes(a: ArrayBufferView | ArrayBuffer, b: ArrayBufferView | ArrayBuffer): boolean {
  const left = ArrayBuffer.isView(a)
    ? new Uint8Array(a.buffer, a.byteOffset, a.byteLength)
    : new Uint8Array(a);
  const right = ArrayBuffer.isView(b)
    ? new Uint8Array(b.buffer, b.byteOffset, b.byteLength)
    : new Uint8Array(b);
  return left.length === right.length && left.every((byte, i) => byte === right[i]);
}

/** Whether a stored record is still the one read before: every write draws a new nonce. */
function sameRecord(now: unknown, before: unknown): boolean {
  if (now === undefined || before === undefined) return now === before;
  if (!isSealedValue(now) || !isSealedValue(before)) return false;
  return sameBytes(now.iv, before.iv) && sameBytes(now.data, before.data);
}

/**
 * The browser's secure store: values are AES-GCM ciphertext in IndexedDB under a
 * non-extractable WebCrypto key kept in the same database (never `localStorage`). Script
 * on the page can use the key but not read it out, and the ciphertext alone is useless.
 * A value that cannot be decrypted reads as absent and resets the whole store, as a
 * phone's keystore does when its key is gone.
 *
 * Several values are written in one transaction, so a pair is never left half written; and
 * since the encryption cannot run inside a transaction, a conditional write checks, inside
 * it, that the records it read and decrypted before are still the ones stored.
 */
export class IndexedDbSecureStore implements SecureKeyValueStore {
  private opening: Promise<OpenStore> | null = null;

  constructor(private readonly options: IndexedDbSecureStoreOptions = {}) {}

  private get subtle(): SubtleCrypto {
    return this.options.subtle ?? globalThis.crypto.subtle;
  }

  /**
   * The database and its key, opened once. The first opening may also read the records of
   * `first` in the key's transaction, one trip to the database fewer for the start's read;
   * they come back only to the call that asked, and only when the key was already there.
   */
  private open(first?: readonly string[]): Promise<OpenStore & { records?: StoredRecords }> {
    if (this.opening !== null) return this.opening;
    const opening = this.openOnce(first);
    this.opening = opening.then(
      ({ db, key }) => ({ db, key }),
      (error: unknown) => {
        this.opening = null; // let the next call try again
        throw error;
      },
    );
    return opening;
  }

  private async openOnce(
    first?: readonly string[],
  ): Promise<OpenStore & { records?: StoredRecords }> {
    const db = await openDatabase(this.options.indexedDB ?? globalThis.indexedDB);
    const stores = first === undefined ? [keyStoreName] : [keyStoreName, entryStoreName];
    const transaction = db.transaction(stores);
    const [stored, records] = await Promise.all([
      completed(transaction.objectStore(keyStoreName).get(storeKeyId)) as Promise<unknown>,
      first === undefined ? undefined : recordsOf(transaction.objectStore(entryStoreName), first),
    ]);
    if (isCryptoKey(stored))
      return records === undefined ? { db, key: stored } : { db, key: stored, records };
    const created = await createStoreKey(this.subtle);
    return { db, key: await this.keepFirstKey(db, created) };
  }

  /**
   * Stores a new key unless another tab opening at the same moment stored one first, in
   * which case that one is used and its entries stay. Without a key, whatever ciphertext is
   * left was sealed under a lost key, and goes.
   */
  private keepFirstKey(db: IDBDatabase, created: CryptoKey): Promise<CryptoKey> {
    return new Promise((resolve, reject) => {
      const transaction = db.transaction([keyStoreName, entryStoreName], 'readwrite');
      let chosen = created;
      const existing = transaction.objectStore(keyStoreName).get(storeKeyId);
      existing.onsuccess = () => {
        if (isCryptoKey(existing.result)) {
          chosen = existing.result;
          return;
        }
        transaction.objectStore(keyStoreName).put(created, storeKeyId);
        transaction.objectStore(entryStoreName).clear();
      };
      committed(transaction).then(() => resolve(chosen), reject);
    });
  }

  /** Lists the page's databases, which opens none: a phone that never had the store has none. */
  async surelyEmpty(): Promise<boolean> {
    if (this.opening !== null) return false;
    const factory = this.options.indexedDB ?? globalThis.indexedDB;
    if (typeof factory.databases !== 'function') return false;
    try {
      const databases = await factory.databases();
      return !databases.some((database) => database.name === databaseName);
    } catch {
      return false;
    }
  }

  async read(name: string): Promise<string | null> {
    return (await this.readAll([name]))[name] ?? null;
  }

  async write(name: string, value: string): Promise<void> {
    await this.update({ [name]: value });
  }

  async delete(name: string): Promise<void> {
    await this.update({ [name]: null });
  }

  async readAll(names: readonly string[]): Promise<SecureEntries> {
    const { db, key, records } = await this.open(names);
    const { values, damaged } = await this.openAll(
      key,
      records ?? (await this.readRecords(db, names)),
    );
    if (damaged) {
      await this.reset(db);
      return Object.fromEntries(names.map((name) => [name, null]));
    }
    return values;
  }

  async update(changes: SecureEntries, expected?: SecureEntries): Promise<boolean> {
    const { db, key } = await this.open();
    let before: StoredRecords | undefined;
    if (expected !== undefined) {
      before = await this.readRecords(db, Object.keys(expected));
      const { values } = await this.openAll(key, before);
      if (Object.entries(expected).some(([name, value]) => values[name] !== value)) return false;
    }
    const sealed = new Map<string, SealedValue | null>();
    for (const [name, value] of Object.entries(changes)) {
      sealed.set(name, value === null ? null : await sealText(this.subtle, key, name, value));
    }
    return new Promise((resolve, reject) => {
      const transaction = db.transaction(entryStoreName, 'readwrite');
      const entries = transaction.objectStore(entryStoreName);
      let applied = false;
      const apply = (): void => {
        for (const [name, value] of sealed) {
          if (value === null) entries.delete(name);
          else entries.put(value, name);
        }
        applied = true;
      };
      const checks = Object.entries(before ?? {});
      if (checks.length === 0) apply();
      let unchecked = checks.length;
      let unchanged = true;
      for (const [name, record] of checks) {
        const now = entries.get(name);
        now.onsuccess = () => {
          unchanged &&= sameRecord(now.result, record);
          unchecked -= 1;
          // Still inside the transaction: nothing can be written in between.
          if (unchecked === 0 && unchanged) apply();
        };
      }
      committed(transaction).then(() => resolve(applied), reject);
    });
  }

  /** The stored records of these names, read in one transaction. */
  private readRecords(db: IDBDatabase, names: readonly string[]): Promise<StoredRecords> {
    return recordsOf(db.transaction(entryStoreName).objectStore(entryStoreName), names);
  }

  private async openAll(
    key: CryptoKey,
    records: StoredRecords,
  ): Promise<{ values: Record<string, string | null>; damaged: boolean }> {
    // Decrypted side by side: each one waits for the crypto thread, not for the others.
    const entries = Object.entries(records);
    const opened = await Promise.all(
      entries.map(([name, record]) =>
        record === undefined
          ? Promise.resolve(undefined)
          : openText(this.subtle, key, name, record),
      ),
    );
    const values: Record<string, string | null> = {};
    entries.forEach(([name], i) => (values[name] = opened[i] ?? null));
    return { values, damaged: opened.some((plain) => plain === null) };
  }

  private async reset(db: IDBDatabase): Promise<void> {
    const transaction = db.transaction(entryStoreName, 'readwrite');
    transaction.objectStore(entryStoreName).clear();
    await committed(transaction);
  }
}
