/*
 * Exercises sealing and opening with the platform's real WebCrypto. Values are sealed under a
 * fresh key, then opened either intact or after a change to the record, the name or the key.
 * Whatever does not match must come back as null rather than as an exception.
 */
import { describe, expect, it } from 'vitest';
import { createStoreKey, openText, sealText, type SealedValue } from './secureCipher';

const subtle = globalThis.crypto.subtle;

function flipFirstByte(buffer: ArrayBuffer): ArrayBuffer {
  // Works on a copy, so the sealed original stays intact; XOR with 1 changes a single bit, which
  // is enough for AES-GCM to reject the data.
  const copy = new Uint8Array(buffer.slice(0));
  copy[0] = (copy[0] ?? 0) ^ 1;
  return copy.buffer;
}

describe('secure store cipher', () => {
  it('opens what it sealed', async () => {
    const key = await createStoreKey(subtle);
    const sealed = await sealText(subtle, key, 'kivro.access_token', 'token-é');
    // The accented letter takes two bytes in UTF-8, so this also checks the text encoding both
    // ways.
    expect(await openText(subtle, key, 'kivro.access_token', sealed)).toBe('token-é');
  });

  it('keeps no plain text and uses a fresh nonce for every write', async () => {
    const key = await createStoreKey(subtle);
    const first = await sealText(subtle, key, 'k', 'same text');
    const second = await sealText(subtle, key, 'k', 'same text');
    expect(new TextDecoder().decode(first.data)).not.toContain('same text');
    expect(first.iv).toHaveLength(12);
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
  });

  it('makes a key that cannot be read out', async () => {
    const key = await createStoreKey(subtle);
    expect(key.extractable).toBe(false);
    await expect(subtle.exportKey('raw', key)).rejects.toThrow();
  });

  // The first three rows have a valid shape and fail in decryption itself; the last two are turned
  // away by the shape check before it. Only the moved value passes a third element, the name to
  // open under; the others use the default, which is the name used for sealing.
  it.each<[string, (sealed: SealedValue) => Promise<unknown>, string?]>([
    ['tampered ciphertext', (s) => Promise.resolve({ ...s, data: flipFirstByte(s.data) })],
    ['another nonce', (s) => Promise.resolve({ ...s, iv: new Uint8Array(12) })],
    ['a value moved to another name', (s) => Promise.resolve(s), 'kivro.refresh_token'],
    ['a record of another shape', () => Promise.resolve({ iv: 'x', data: 1 })],
    ['a plain text', () => Promise.resolve('a1')],
  ])('reads %s as empty', async (_case, damage, name = 'kivro.access_token') => {
    const key = await createStoreKey(subtle);
    const sealed = await sealText(subtle, key, 'kivro.access_token', 'a1');
    expect(await openText(subtle, key, name, await damage(sealed))).toBeNull();
  });

  it('reads a value sealed under another key as empty', async () => {
    const sealed = await sealText(subtle, await createStoreKey(subtle), 'k', 'a1');
    expect(await openText(subtle, await createStoreKey(subtle), 'k', sealed)).toBeNull();
  });
});
