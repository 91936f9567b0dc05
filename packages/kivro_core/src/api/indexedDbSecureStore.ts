import { createStoreKey, openText, sealText } from './secureCipher';
import type { SecureKeyValueStore } from './secureKeyValueStore';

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

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(databaseName, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(entryStoreName);
    request.result.createObjectStore(keyStoreName);
  };
  return completed(request);
}

/**
 * The browser's secure store: values are AES-GCM ciphertext in IndexedDB under a
 * non-extractable WebCrypto key kept in the same database (never `localStorage`). Script
 * on the page can use the key but not read it out, and the ciphertext alone is useless.
 * A value that cannot be decrypted reads as absent and resets the whole store, as a
 * phone's keystore does when its key is gone.
 */
export class IndexedDbSecureStore implements SecureKeyValueStore {
  private opening: Promise<OpenStore> | null = null;

  constructor(private readonly options: IndexedDbSecureStoreOptions = {}) {}

  private get subtle(): SubtleCrypto {
    return this.options.subtle ?? globalThis.crypto.subtle;
  }

  private open(): Promise<OpenStore> {
    this.opening ??= this.openOnce().catch((error: unknown) => {
      this.opening = null; // let the next call try again
      throw error;
    });
    return this.opening;
  }

  private async openOnce(): Promise<OpenStore> {
    const db = await openDatabase(this.options.indexedDB ?? globalThis.indexedDB);
    const stored: unknown = await completed(
      db.transaction(keyStoreName).objectStore(keyStoreName).get(storeKeyId),
    );
    if (Object.prototype.toString.call(stored) === '[object CryptoKey]') {
      return { db, key: stored as CryptoKey };
    }
    // No key: whatever ciphertext is left was sealed under a lost key.
    const key = await createStoreKey(this.subtle);
    const transaction = db.transaction([keyStoreName, entryStoreName], 'readwrite');
    transaction.objectStore(keyStoreName).put(key, storeKeyId);
    transaction.objectStore(entryStoreName).clear();
    await committed(transaction);
    return { db, key };
  }

  async read(name: string): Promise<string | null> {
    const { db, key } = await this.open();
    const sealed: unknown = await completed(
      db.transaction(entryStoreName).objectStore(entryStoreName).get(name),
    );
    if (sealed === undefined) return null;
    const plain = await openText(this.subtle, key, name, sealed);
    if (plain === null) await this.reset(db);
    return plain;
  }

  async write(name: string, value: string): Promise<void> {
    const { db, key } = await this.open();
    const sealed = await sealText(this.subtle, key, name, value);
    const transaction = db.transaction(entryStoreName, 'readwrite');
    transaction.objectStore(entryStoreName).put(sealed, name);
    await committed(transaction);
  }

  async delete(name: string): Promise<void> {
    const { db } = await this.open();
    const transaction = db.transaction(entryStoreName, 'readwrite');
    transaction.objectStore(entryStoreName).delete(name);
    await committed(transaction);
  }

  private async reset(db: IDBDatabase): Promise<void> {
    const transaction = db.transaction(entryStoreName, 'readwrite');
    transaction.objectStore(entryStoreName).clear();
    await committed(transaction);
  }
}
