/*
 * Exercises the encrypted IndexedDB store against an in-memory IndexedDB, from damaged entries and
 * a lost key to shared opening and the check for an empty device. Each test builds its own
 * factory, so nothing carries over between tests, while stores built on one factory share its
 * database. Damage is done through a separate raw connection, after the store has created the
 * database and sealed its values.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { IndexedDbSecureStore } from './indexedDbSecureStore';

/** The store's own entries, reached around it, as damage on the device would. */
async function withEntries(
  indexedDB: IDBFactory,
  change: (entries: IDBObjectStore) => void,
): Promise<void> {
  // Opens without a version, so it takes the database as it stands. A store must have written
  // first: otherwise this would create a database without the two object stores.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open('kivro.secure');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(new Error('no secure store'));
  });
  await new Promise<void>((resolve, reject) => {
    const transaction = db.transaction('entries', 'readwrite');
    change(transaction.objectStore('entries'));
    // Waits for the whole transaction, not one request, because a change may issue its put only
    // after a get has succeeded.
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(new Error('write failed'));
  });
  db.close();
}

/**
 * `then` runs inside the success event, while the transaction is still active, so a put made there
 * joins it.
 */
function recordOf(entries: IDBObjectStore, name: string, then: (record: unknown) => void): void {
  const request = entries.get(name);
  request.onsuccess = () => then(request.result);
}

/**
 * Each row makes `openText` return null differently: the changed byte fails authentication, the
 * copied record fails because its name is bound into the encryption, and the plain string fails
 * the shape check before decryption.
 */
const damages: ReadonlyArray<[string, (entries: IDBObjectStore) => void]> = [
  [
    'a ciphertext with one byte changed',
    (entries) =>
      recordOf(entries, 'kivro.access_token', (record) => {
        const { iv, data } = record as { iv: Uint8Array; data: ArrayBuffer };
        const bytes = new Uint8Array(data.slice(0));
        // XOR with 0xff flips all eight bits, so the byte always changes: 0x3a becomes 0xc5.
        bytes[0] = (bytes[0] ?? 0) ^ 0xff;
        entries.put({ iv, data: bytes.buffer }, 'kivro.access_token');
      }),
  ],
  [
    'a value copied under another name',
    (entries) =>
      recordOf(entries, 'kivro.refresh_token', (record) =>
        entries.put(record, 'kivro.access_token'),
      ),
  ],
  ['a record of another shape', (entries) => entries.put('a1', 'kivro.access_token')],
];

describe('IndexedDbSecureStore', () => {
  it.each(damages)(
    'after %s, reads nothing, clears every entry, and works again',
    async (_, damage) => {
      const indexedDB = new IDBFactory();
      const store = new IndexedDbSecureStore({ indexedDB });
      await store.write('kivro.access_token', 'a1');
      await store.write('kivro.refresh_token', 'r1');
      await store.write('kivro.other', 'kept until the reset');
      await withEntries(indexedDB, damage);

      // This read must come first: only the names asked for are decrypted, so reading an intact
      // entry would not notice the damage.
      expect(await store.read('kivro.access_token')).toBeNull();
      // The reset spares nothing: a value under a lost or damaged key is not to be trusted.
      expect(await store.read('kivro.refresh_token')).toBeNull();
      expect(await store.read('kivro.other')).toBeNull();

      await store.write('kivro.access_token', 'a2');
      expect(await store.read('kivro.access_token')).toBe('a2');
      // A new instance must load the key from the database, which shows that the reset cleared the
      // entries but kept the key.
      const reopened = new IndexedDbSecureStore({ indexedDB });
      expect(await reopened.read('kivro.access_token')).toBe('a2');
    },
  );
});

describe('IndexedDbSecureStore, opened by a read', () => {
  it('answers each of the first reads, side by side, with its own values', async () => {
    const indexedDB = new IDBFactory();
    const writer = new IndexedDbSecureStore({ indexedDB });
    await writer.update({ 'kivro.a': 'a1', 'kivro.b': 'b1' });
    const store = new IndexedDbSecureStore({ indexedDB });
    // Both calls share one opening. Only the first gets the records read with the key; the second
    // must fetch its own, or it would receive `kivro.a`.
    const [first, second] = await Promise.all([
      store.readAll(['kivro.a']),
      store.readAll(['kivro.b', 'kivro.none']),
    ]);
    expect(first).toEqual({ 'kivro.a': 'a1' });
    expect(second).toEqual({ 'kivro.b': 'b1', 'kivro.none': null });
    expect(await store.readAll(['kivro.a', 'kivro.b'])).toEqual({
      'kivro.a': 'a1',
      'kivro.b': 'b1',
    });
  });

  it('reads nothing from before its key, on a database whose key is gone', async () => {
    const indexedDB = new IDBFactory();
    await new IndexedDbSecureStore({ indexedDB }).write('kivro.a', 'a1');
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = indexedDB.open('kivro.secure');
      request.onsuccess = () => resolve(request.result);
    });
    await new Promise<void>((resolve) => {
      const transaction = db.transaction('keys', 'readwrite');
      // The sealed entry stays behind without its key. The next opening stores a new key and
      // clears the entries in one transaction, so the read finds nothing.
      transaction.objectStore('keys').clear();
      transaction.oncomplete = () => resolve();
    });
    db.close();
    expect(await new IndexedDbSecureStore({ indexedDB }).readAll(['kivro.a'])).toEqual({
      'kivro.a': null,
    });
  });
});

describe('IndexedDbSecureStore.surelyEmpty', () => {
  it.each<[string, (store: IndexedDbSecureStore) => Promise<unknown>, boolean]>([
    ['a phone that never had the store', () => Promise.resolve(), true],
    ['once a value was written', (store) => store.write('kivro.access_token', 'a'), false],
    // Opening makes the database: from then on only the store can tell.
    ['once the store was read', (store) => store.read('kivro.access_token'), false],
  ])('%s', async (_case, before, expected) => {
    const store = new IndexedDbSecureStore({ indexedDB: new IDBFactory() });
    await before(store);
    // In the last two rows this instance has already opened, so it answers false without listing
    // databases.
    expect(await store.surelyEmpty()).toBe(expected);
  });

  it('cannot tell where the browser cannot list its databases', async () => {
    const factory = new IDBFactory();
    // An own property hides the prototype's method. The answer is false although this factory is
    // empty, since false also covers "not known".
    Object.defineProperty(factory, 'databases', { value: undefined });
    expect(await new IndexedDbSecureStore({ indexedDB: factory }).surelyEmpty()).toBe(false);
  });
});
