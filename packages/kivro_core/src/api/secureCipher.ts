/** One value as the browser secure store keeps it: AES-GCM ciphertext and its nonce. */
export interface SealedValue {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

const ivLength = 12;
const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** A fresh AES-GCM key that script can use but never read out. */
export function createStoreKey(subtle: SubtleCrypto): Promise<CryptoKey> {
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/**
 * Encrypts `plain` under a new random nonce. The entry's name is bound in as additional
 * data, so a value copied under another name does not decrypt.
 */
export async function sealText(
  subtle: SubtleCrypto,
  key: CryptoKey,
  name: string,
  plain: string,
): Promise<SealedValue> {
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(ivLength));
  const data = await subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
    key,
    encoder.encode(plain),
  );
  return { iv, data };
}

export function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedValue>;
  // Tag checks rather than instanceof: values read back from storage may come from another realm.
  return (
    Object.prototype.toString.call(iv) === '[object Uint8Array]' &&
    (iv as Uint8Array).length === ivLength &&
    Object.prototype.toString.call(data) === '[object ArrayBuffer]'
  );
}

/** The plain text, or null when the value is damaged, tampered with or under another key. */
export async function openText(
  subtle: SubtleCrypto,
  key: CryptoKey,
  name: string,
  sealed: unknown,
): Promise<string | null> {
  if (!isSealedValue(sealed)) return null;
  try {
    const plain = await subtle.decrypt(
      // Copies: Node's WebCrypto refuses buffers that come from another realm.
      { name: 'AES-GCM', iv: new Uint8Array(sealed.iv), additionalData: encoder.encode(name) },
      key,
      new Uint8Array(sealed.data),
    );
    return decoder.decode(plain);
  } catch {
    return null;
  }
}
