import type { AuthTokens } from './authTokens';
import type { SecureKeyValueStore } from './secureKeyValueStore';

export const accessTokenKey = 'kivro.access_token';
export const refreshTokenKey = 'kivro.refresh_token';

/** Where the token pair lives between runs. */
export interface TokenStore {
  readTokens(): Promise<AuthTokens | null>;
  writeTokens(tokens: AuthTokens): Promise<void>;
  clearTokens(): Promise<void>;
}

/**
 * The tokens in the secure store, never cached: every read goes to the store, so a pair
 * cleared elsewhere is gone for everyone at once.
 */
export class SecureTokenStore implements TokenStore {
  constructor(private readonly store: SecureKeyValueStore) {}

  async readTokens(): Promise<AuthTokens | null> {
    const accessToken = await this.store.read(accessTokenKey);
    const refreshToken = await this.store.read(refreshTokenKey);
    // Half a pair (a write or clear cut short) counts as signed out.
    if (accessToken === null || refreshToken === null) return null;
    return { accessToken, refreshToken };
  }

  async writeTokens(tokens: AuthTokens): Promise<void> {
    await this.store.write(accessTokenKey, tokens.accessToken);
    await this.store.write(refreshTokenKey, tokens.refreshToken);
  }

  async clearTokens(): Promise<void> {
    await this.store.delete(accessTokenKey);
    await this.store.delete(refreshTokenKey);
  }
}
