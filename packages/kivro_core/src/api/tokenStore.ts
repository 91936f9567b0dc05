import type { AuthTokens, StoredTokens } from './authTokens';
import type { SecureEntries, SecureKeyValueStore } from './secureKeyValueStore';

export const accessTokenKey = 'kivro.access_token';
export const refreshTokenKey = 'kivro.refresh_token';
/** Tells the pairs of one sign-in from those of the next; not a secret. */
export const signInKey = 'kivro.sign_in';

/** Where the token pair lives between runs. */
export interface TokenStore {
  readTokens(): Promise<StoredTokens | null>;
  /** Stores the first pair of a new sign-in. */
  writeTokens(tokens: AuthTokens): Promise<void>;
  clearTokens(): Promise<void>;
  /**
   * Replaces the pair (none clears it) only while the store still holds `expected`; yields
   * whether it did. A refresh or a refused refresh that ends after a sign-out, a new sign-in
   * or another tab's refresh must not overwrite what those wrote. The next pair belongs to
   * the same sign-in as `expected`.
   */
  replaceTokens(expected: StoredTokens, next: AuthTokens | null): Promise<boolean>;
}

function pairEntries(tokens: AuthTokens | null): SecureEntries {
  return {
    [accessTokenKey]: tokens?.accessToken ?? null,
    [refreshTokenKey]: tokens?.refreshToken ?? null,
  };
}

function entriesOf(tokens: AuthTokens | null, signIn: string | undefined): SecureEntries {
  return { ...pairEntries(tokens), [signInKey]: tokens === null ? null : (signIn ?? null) };
}

function newSignIn(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The tokens in the secure store, never cached: every read goes to the store, so a pair
 * cleared elsewhere is gone for everyone at once. The two keys and the sign-in mark are
 * read, written and cleared together, as one unit of the store.
 */
export class SecureTokenStore implements TokenStore {
  constructor(private readonly store: SecureKeyValueStore) {}

  async readTokens(): Promise<StoredTokens | null> {
    const stored = await this.store.readAll([accessTokenKey, refreshTokenKey, signInKey]);
    const accessToken = stored[accessTokenKey] ?? null;
    const refreshToken = stored[refreshTokenKey] ?? null;
    const signIn = stored[signInKey] ?? null;
    // Half a pair (left by an older version, or by hand) counts as signed out.
    if (accessToken === null || refreshToken === null) return null;
    return signIn === null ? { accessToken, refreshToken } : { accessToken, refreshToken, signIn };
  }

  async writeTokens(tokens: AuthTokens): Promise<void> {
    await this.store.update(entriesOf(tokens, newSignIn()));
  }

  async clearTokens(): Promise<void> {
    await this.store.update(entriesOf(null, undefined));
  }

  replaceTokens(expected: StoredTokens, next: AuthTokens | null): Promise<boolean> {
    // The tokens alone tell the pair: the server never issues the same twice.
    return this.store.update(entriesOf(next, expected.signIn), pairEntries(expected));
  }
}
