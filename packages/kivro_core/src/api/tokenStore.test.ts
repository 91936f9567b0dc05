import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from './memorySecureStore';
import { SecureTokenStore, accessTokenKey, refreshTokenKey } from './tokenStore';

const pair = { accessToken: 'a1', refreshToken: 'r1' };

describe('SecureTokenStore', () => {
  it.each([
    ['both keys', { [accessTokenKey]: 'a1', [refreshTokenKey]: 'r1' }, pair],
    ['only the access token', { [accessTokenKey]: 'a1' }, null],
    ['only the refresh token', { [refreshTokenKey]: 'r1' }, null],
    ['nothing', {}, null],
  ])('reads %s', async (_case, stored, expected) => {
    const tokens = new SecureTokenStore(new MemorySecureStore(stored));
    expect(await tokens.readTokens()).toEqual(expected);
  });

  it('writes the pair under its two keys and clears both', async () => {
    const secure = new MemorySecureStore({ other: 'kept' });
    const tokens = new SecureTokenStore(secure);
    await tokens.writeTokens(pair);
    expect(secure.snapshot()).toEqual({
      other: 'kept',
      [accessTokenKey]: 'a1',
      [refreshTokenKey]: 'r1',
    });
    expect(await tokens.readTokens()).toEqual(pair);
    await tokens.clearTokens();
    expect(secure.snapshot()).toEqual({ other: 'kept' });
    expect(await tokens.readTokens()).toBeNull();
  });

  it('reads the store every time instead of a cached copy', async () => {
    const secure = new MemorySecureStore();
    const tokens = new SecureTokenStore(secure);
    await tokens.writeTokens(pair);
    await secure.write(accessTokenKey, 'a2');
    expect(await tokens.readTokens()).toEqual({ accessToken: 'a2', refreshToken: 'r1' });
  });
});
