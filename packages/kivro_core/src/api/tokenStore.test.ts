/*
 * Tests SecureTokenStore over the in-memory store, looking at both what it returns and which raw
 * entries it leaves behind. The cases cover incomplete pairs, unrelated keys, changes made
 * directly in the store, and how the sign-in mark passes from one pair to the next.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from './memorySecureStore';
import { SecureTokenStore, accessTokenKey, refreshTokenKey, signInKey } from './tokenStore';

const pair = { accessToken: 'a1', refreshToken: 'r1' };

describe('SecureTokenStore', () => {
  // No row stores a sign-in mark, so the complete pair must come back without a `signIn` field,
  // and half a pair as null.
  it.each([
    ['both keys', { [accessTokenKey]: 'a1', [refreshTokenKey]: 'r1' }, pair],
    ['only the access token', { [accessTokenKey]: 'a1' }, null],
    ['only the refresh token', { [refreshTokenKey]: 'r1' }, null],
    ['nothing', {}, null],
  ])('reads %s', async (_case, stored, expected) => {
    const tokens = new SecureTokenStore(new MemorySecureStore(stored));
    expect(await tokens.readTokens()).toEqual(expected);
  });

  it('writes the pair under its two keys, with its sign-in, and clears them', async () => {
    const secure = new MemorySecureStore({ other: 'kept' });
    const tokens = new SecureTokenStore(secure);
    await tokens.writeTokens(pair);
    // The mark is 16 random bytes written as two hex digits each, hence 32 characters; only its
    // form can be checked.
    expect(secure.snapshot()).toEqual({
      other: 'kept',
      [accessTokenKey]: 'a1',
      [refreshTokenKey]: 'r1',
      [signInKey]: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    expect(await tokens.readTokens()).toEqual({ ...pair, signIn: secure.snapshot()[signInKey] });
    await tokens.clearTokens();
    expect(secure.snapshot()).toEqual({ other: 'kept' });
    expect(await tokens.readTokens()).toBeNull();
  });

  it('reads the store every time instead of a cached copy', async () => {
    const secure = new MemorySecureStore();
    const tokens = new SecureTokenStore(secure);
    await tokens.writeTokens(pair);
    // Goes around the token store, so a cached pair would still show a1.
    await secure.write(accessTokenKey, 'a2');
    expect(await tokens.readTokens()).toMatchObject({ accessToken: 'a2', refreshToken: 'r1' });
  });

  it('gives each sign-in its own mark, which a refresh of its pair keeps', async () => {
    const tokens = new SecureTokenStore(new MemorySecureStore());
    await tokens.writeTokens(pair);
    const first = await tokens.readTokens();
    const rotated = { accessToken: 'a2', refreshToken: 'r2' };
    // The `first &&` guard narrows the type and makes the check fail if no pair was read.
    expect(first && (await tokens.replaceTokens(first, rotated))).toBe(true);
    expect(await tokens.readTokens()).toEqual({ ...rotated, signIn: first?.signIn });

    // writeTokens draws a new mark even over an existing pair, whereas replaceTokens carries over
    // the one in `expected`.
    await tokens.writeTokens({ accessToken: 'b1', refreshToken: 'rb1' });
    const next = await tokens.readTokens();
    expect(next?.signIn).toEqual(expect.any(String));
    expect(next?.signIn).not.toBe(first?.signIn);
  });
});
