import type { AuthTokens } from './authTokens';
import type { SecureEntries, SecureKeyValueStore } from './secureKeyValueStore';

export const accessTokenKey = 'kivro.access_token';
export const refreshTokenKey = 'kivro.refresh_token';

/** Where the token pair lives between runs. */
export interface TokenStore {
  readTokens(): Promise<AuthTokens | null>;
  writeTokens(tokens: AuthTokens): Promise<void>;
  clearTokens(): Promise<void>;
  /**
   * Replaces the pair (none clears it) only while the store still holds `expected`; yields
   * whether it did. A refresh or a refused refresh that ends after a sign-out, a new sign-in
   * or another tab's refresh must not overwrite what those wrote.
   */
  replaceTokens(expected: AuthTokens, next: AuthTokens | null): Promise<boolean>;
}

function entriesOf(tokens: AuthTokens | null): SecureEntries {
  return {
    [accessTokenKey]: tokens?.accessToken ?? null,
    [refreshTokenKey]: tokens?.refreshToken ?? null,
  };
}

/**
 * The tokens in the secure store, never cached: every read goes to the store, so a pair
 * cleared elsewhere is gone for everyone at once. The two keys are read, written and
 * cleared together, as one unit of the store.
 */
export class SecureTokenStore implements TokenStore {
  constructor(private readonly store: SecureKeyValueStore) {}

  async readTokens(): Promise<AuthTokens | null> {
    const stored = await this.store.readAll([accessTokenKey, refreshTokenKey]);
    const accessToken = stored[accessTokenKey] ?? null;
    const refreshToken = stored[refreshTokenKey] ?? null;
    // Half a pair (left by an older version, or by hand) counts as signed out.
    if (accessToken === null || refreshToken === null) return null;
    return { accessToken, refreshToken };
  }

  async writeTokens(tokens: AuthTokens): Promise<void> {
    await this.store.update(entriesOf(tokens));
  }

  async clearTokens(): Promise<void> {
    await this.store.update(entriesOf(null));
  }

  replaceTokens(expected: AuthTokens, next: AuthTokens | null): Promise<boolean> {
    return this.store.update(entriesOf(next), entriesOf(expected));
  }
}
