/*
 * Exercises SecureTokenStore over an in-memory secure store, watching what the store holds and how
 * often readAll() is called. The first group works without a change channel, so reads go to the
 * store. The second joins two token stores over one secure store by a channel and checks when the
 * held copy may answer and when it must be dropped. The last group adds a hint and checks that it
 * follows the store through sign-ins, sign-outs, refreshes and starts.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemorySecureStore } from './memorySecureStore';
import { MemorySessionHint } from './memorySessionHint';
import { MemoryTokenChanges } from './memoryTokenChanges';
import type { SessionHint } from './sessionHintStore';
import { SecureTokenStore, accessTokenKey, refreshTokenKey, signInKey } from './tokenStore';

const pair = { accessToken: 'a1', refreshToken: 'r1' };
const pair2 = { accessToken: 'a2', refreshToken: 'r2' };
const storedPair = { [accessTokenKey]: 'a1', [refreshTokenKey]: 'r1' };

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

  it('writes the pair under its two keys, with its sign-in, and clears them', async () => {
    const secure = new MemorySecureStore({ other: 'kept' });
    const tokens = new SecureTokenStore(secure);
    await tokens.writeTokens(pair);
    // The mark is 16 random bytes at two hex digits each, padded (10 gives "0a"), hence exactly 32
    // characters. The unrelated key shows that write and clear touch no keys but the pair's own.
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
    // Changes one key behind the token store's back. Without a channel it keeps no copy, so the
    // next read must join the new 'a2' with the old 'r1'.
    await secure.write(accessTokenKey, 'a2');
    expect(await tokens.readTokens()).toMatchObject({ accessToken: 'a2', refreshToken: 'r1' });
  });

  it('gives each sign-in its own mark, which a refresh of its pair keeps', async () => {
    const tokens = new SecureTokenStore(new MemorySecureStore());
    await tokens.writeTokens(pair);
    const first = await tokens.readTokens();
    const rotated = { accessToken: 'a2', refreshToken: 'r2' };
    expect(first && (await tokens.replaceTokens(first, rotated))).toBe(true);
    expect(await tokens.readTokens()).toEqual({ ...rotated, signIn: first?.signIn });

    await tokens.writeTokens({ accessToken: 'b1', refreshToken: 'rb1' });
    const next = await tokens.readTokens();
    expect(next?.signIn).toEqual(expect.any(String));
    expect(next?.signIn).not.toBe(first?.signIn);
  });
});

/** Two tabs over one store, each keeping its copy of the pair, told of the other's changes. */
function twoTabs(stored: Readonly<Record<string, string>> = {}) {
  const secure = new MemorySecureStore(stored);
  const changes = new MemoryTokenChanges();
  // Both tabs read through the same object, so this one spy counts the reads of either; tests
  // clear it just before the read they want to count.
  const reads = vi.spyOn(secure, 'readAll');
  return {
    secure,
    reads,
    first: new SecureTokenStore(secure, { changes: changes.tab() }),
    second: new SecureTokenStore(secure, { changes: changes.tab() }),
  };
}

describe("SecureTokenStore's copy of the pair", () => {
  it('answers a read after its own write without reading the store', async () => {
    const { first, reads } = twoTabs();
    await first.writeTokens(pair);
    const written = await first.readTokens();
    expect(written).toMatchObject(pair);
    const rotated = { accessToken: 'a2', refreshToken: 'r2' };
    expect(written && (await first.replaceTokens(written, rotated))).toBe(true);
    expect(await first.readTokens()).toEqual({ ...rotated, signIn: written?.signIn });
    await first.clearTokens();
    expect(await first.readTokens()).toBeNull();
    // replaceTokens() compares inside the store's update(), not by a read, and the null left by
    // the clear is a known answer: only an undefined copy sends readTokens() to the store.
    expect(reads).not.toHaveBeenCalled();
  });

  it.each<[string, (tab: SecureTokenStore) => Promise<unknown>, unknown]>([
    ['signs in', (tab) => tab.writeTokens({ accessToken: 'b1', refreshToken: 'rb1' }), 'b1'],
    ['signs out', (tab) => tab.clearTokens(), null],
    [
      'refreshes',
      async (tab) => tab.replaceTokens((await tab.readStoredTokens())!, pair2),
      pair2.accessToken,
    ],
  ])('reads the store again after another tab %s', async (_case, change, accessToken) => {
    const { first, second, reads } = twoTabs(storedPair);
    expect(await first.readTokens()).toMatchObject(pair);
    await change(second);
    // Drops the read that gave the first tab its copy and, in the refresh case, the second tab's
    // own readStoredTokens().
    reads.mockClear();
    const next = await first.readTokens();
    expect(next === null ? null : next.accessToken).toBe(accessToken);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it("holds the store's pair after a replace the store refused", async () => {
    const { secure, first, reads } = twoTabs(storedPair);
    const held = await first.readTokens();
    // Another tab refreshed, and its word has not come yet.
    await secure.update({ [accessTokenKey]: 'a2', [refreshTokenKey]: 'r2' });
    expect(
      held && (await first.replaceTokens(held, { accessToken: 'a3', refreshToken: 'r3' })),
    ).toBe(false);
    // The refused replace has already read the store again to renew the copy; a count of zero from
    // here on shows that 'a2' comes from that copy.
    reads.mockClear();
    expect(await first.readTokens()).toEqual({ accessToken: 'a2', refreshToken: 'r2' });
    expect(reads).not.toHaveBeenCalled();
  });

  it('reads the store for the stored pair even while it holds a copy', async () => {
    const { secure, first } = twoTabs(storedPair);
    await first.readTokens();
    await secure.update({ [accessTokenKey]: 'a2', [refreshTokenKey]: 'r2' });
    expect(await first.readStoredTokens()).toMatchObject({ accessToken: 'a2' });
  });

  it('keeps no copy from a read that another tab changed the pair during', async () => {
    const { secure, first, second } = twoTabs(storedPair);
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const readAll = secure.readAll.bind(secure);
    // Holds back one read after its values are taken: it has 'a1' in hand while the other tab
    // signs out, and delivers it only when the gate opens.
    vi.spyOn(secure, 'readAll').mockImplementationOnce(async (keys) => {
      const before = await readAll(keys);
      await gate;
      return before;
    });
    const stale = first.readTokens();
    await second.clearTokens();
    release();
    // The caller still gets the old pair, but the announcement raised the generation after the
    // read began, so that pair is not kept; otherwise the next read would answer 'a1' from the
    // copy instead of null.
    expect(await stale).toMatchObject(pair);
    expect(await first.readTokens()).toBeNull();
  });
});

describe('the hint that a pair is stored', () => {
  it.each<
    [string, SessionHint | null, (tokens: SecureTokenStore) => Promise<unknown>, SessionHint]
  >([
    ['a sign-in', 'none', (tokens) => tokens.writeTokens(pair), 'stored'],
    ['a sign-out', 'stored', (tokens) => tokens.clearTokens(), 'none'],
    [
      'a refresh',
      null,
      async (tokens) => tokens.replaceTokens((await tokens.readStoredTokens())!, pair2),
      'stored',
    ],
    [
      'a refused refresh',
      'stored',
      async (tokens) => tokens.replaceTokens((await tokens.readStoredTokens())!, null),
      'none',
    ],
    ['a start that finds a pair', null, (tokens) => tokens.readTokensAtStart(), 'stored'],
  ])('is written by %s', async (_case, before, change, after) => {
    const hint = new MemorySessionHint(before);
    // The store must match the hint it starts from: empty under "none", a pair otherwise, since
    // both refresh cases first read the pair that they replace.
    const stored = before === 'none' ? {} : storedPair;
    await change(new SecureTokenStore(new MemorySecureStore(stored), { hint }));
    expect(hint.value).toBe(after);
  });

  it.each<[string, SessionHint | null, number]>([
    ['"none"', 'none', 0],
    ['absent (stored by an older build)', null, 2],
    ['"stored"', 'stored', 2],
  ])('lets the start skip the store only when it is %s', async (_case, before, storeReads) => {
    // Empty in each case, so a hint of "stored" starts out wrong here and the start itself
    // corrects it to "none".
    const secure = new MemorySecureStore();
    const reads = vi.spyOn(secure, 'readAll');
    const hint = new MemorySessionHint(before);
    expect(await new SecureTokenStore(secure, { hint }).readTokensAtStart()).toBeNull();
    // The one read, and the check after writing "none".
    expect(reads).toHaveBeenCalledTimes(storeReads);
    expect(hint.value).toBe('none');
  });

  it('gives the callers of one start one read of the store, and the next start its own', async () => {
    const secure = new MemorySecureStore(storedPair);
    const reads = vi.spyOn(secure, 'readAll');
    const tokens = new SecureTokenStore(secure, { hint: new MemorySessionHint('stored') });
    const [first, second] = await Promise.all([
      tokens.readTokensAtStart(),
      tokens.readTokensAtStart(),
    ]);
    expect(first).toEqual(pair);
    // The same object, not just an equal one: the second call gets the promise of the read still
    // running. Once settled it is forgotten, and without a channel no copy is left, so the later
    // start reads again.
    expect(second).toBe(first);
    expect(reads).toHaveBeenCalledTimes(1);
    await tokens.readTokensAtStart();
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it('stays "stored" when another tab signs in while a sign-out notes "none"', async () => {
    const secure = new MemorySecureStore(storedPair);
    const hint = new MemorySessionHint('stored');
    const write = hint.write.bind(hint);
    vi.spyOn(hint, 'write').mockImplementation((value) => {
      write(value);
      // The other tab's sign-in lands just after this tab's clear.
      if (value === 'none')
        void secure.update({ [accessTokenKey]: 'b1', [refreshTokenKey]: 'rb1' });
    });
    // The clear writes "none", the sign-in slips in, and the check that follows reads 'b1' and
    // 'rb1' and writes "stored". Left at "none", the next start would go on signed out over a
    // stored pair.
    await new SecureTokenStore(secure, { hint }).clearTokens();
    expect(hint.value).toBe('stored');
  });

  it('is left absent when it cannot be written, so the start waits for the store', async () => {
    const hint = new MemorySessionHint('none');
    hint.refuseWrites = true;
    await new SecureTokenStore(new MemorySecureStore(), { hint }).writeTokens(pair);
    // Null rather than the old "none", which would make the next start skip a store that now holds
    // a pair.
    expect(hint.value).toBeNull();
  });
});
