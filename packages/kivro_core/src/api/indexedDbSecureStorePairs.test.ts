/*
 * Runs SecureTokenStore on top of IndexedDbSecureStore over a fake IndexedDB and checks that the
 * pair changes as one unit. The cases cover an encryption failure in the middle of a write, a
 * replacement that depends on the stored pair, and two stores sharing one database. Each test
 * creates its own IDBFactory, so nothing stored carries over to the next.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { IndexedDbSecureStore } from './indexedDbSecureStore';
import { SecureTokenStore } from './tokenStore';

const first = { accessToken: 'a1', refreshToken: 'r1' };
const second = { accessToken: 'a2', refreshToken: 'r2' };

/** The page's WebCrypto, whose encryption can be made to fail from the nth call on. */
function flakySubtle() {
  const subtle = globalThis.crypto.subtle;
  let calls = 0;
  let failFrom = Infinity;
  // WebCrypto methods must run on the genuine object, so the methods overridden here forward to
  // `subtle` instead of relying on inheritance.
  const flaky = Object.create(subtle) as SubtleCrypto;
  flaky.encrypt = (...args: Parameters<SubtleCrypto['encrypt']>) => {
    calls += 1;
    if (calls >= failFrom) return Promise.reject(new Error('keystore unavailable'));
    return subtle.encrypt(...args);
  };
  flaky.decrypt = (...args: Parameters<SubtleCrypto['decrypt']>) => subtle.decrypt(...args);
  flaky.generateKey = ((...args: Parameters<SubtleCrypto['generateKey']>) =>
    subtle.generateKey(...args)) as SubtleCrypto['generateKey'];
  return {
    subtle: flaky,
    failFromCall: (n: number) => {
      // Counts from the calls already made: after 3 encryptions, failFromCall(2) sets 5, so call 4
      // still succeeds and call 5 and later ones reject.
      failFrom = calls + n;
    },
  };
}

describe('IndexedDbSecureStore and the token pair', () => {
  it('keeps the old pair whole when writing the new one fails half-way', async () => {
    const { subtle, failFromCall } = flakySubtle();
    const tokens = new SecureTokenStore(
      new IndexedDbSecureStore({ indexedDB: new IDBFactory(), subtle }),
    );
    await tokens.writeTokens(first);
    failFromCall(2); // the access token is sealed, the refresh token is not
    await expect(tokens.writeTokens(second)).rejects.toThrow('keystore unavailable');
    expect(await tokens.readTokens()).toMatchObject(first);
  });

  it('replaces the pair only while it still holds the expected one', async () => {
    const store = new IndexedDbSecureStore({ indexedDB: new IDBFactory() });
    const tokens = new SecureTokenStore(store);
    await tokens.writeTokens(first);
    // The store holds `first`, so expecting `second` must refuse the change; the null would
    // otherwise have cleared the pair.
    expect(await tokens.replaceTokens(second, null)).toBe(false);
    expect(await tokens.readTokens()).toMatchObject(first);
    expect(await tokens.replaceTokens(first, second)).toBe(true);
    expect(await tokens.readTokens()).toMatchObject(second);
    expect(await tokens.replaceTokens(second, null)).toBe(true);
    expect(await tokens.readTokens()).toBeNull();
  });

  it('gives two tabs that open the store for the first time at once one key between them', async () => {
    const indexedDB = new IDBFactory();
    const firstTab = new SecureTokenStore(new IndexedDbSecureStore({ indexedDB }));
    const secondTab = new SecureTokenStore(new IndexedDbSecureStore({ indexedDB }));
    // Both reads start before either is awaited, so the two stores race to set up the same empty
    // database.
    expect(await Promise.all([firstTab.readTokens(), secondTab.readTokens()])).toEqual([
      null,
      null,
    ]);
    // Reading across tabs proves the shared key: a value sealed under a different one would open
    // as null.
    await firstTab.writeTokens(first);
    expect(await secondTab.readTokens()).toMatchObject(first);
    await secondTab.writeTokens(second);
    expect(await firstTab.readTokens()).toMatchObject(second);
  });
});
