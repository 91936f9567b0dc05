import type { AuthTokens, StoredTokens } from './authTokens';
import type { SecureEntries, SecureKeyValueStore } from './secureKeyValueStore';
import type { SessionHintStore } from './sessionHintStore';
import type { TokenChangeChannel } from './tokenChangeChannel';

export const accessTokenKey = 'kivro.access_token';
export const refreshTokenKey = 'kivro.refresh_token';
/** Tells the pairs of one sign-in from those of the next; not a secret. */
export const signInKey = 'kivro.sign_in';

/** Where the token pair lives between runs. */
export interface TokenStore {
  /** The pair, from the copy this page holds when it has one. */
  readTokens(): Promise<StoredTokens | null>;
  /**
   * The pair as the store holds it now, never from the copy: for the decisions another tab
   * may have changed a moment ago (the token question under the lock, a sign-out).
   */
  readStoredTokens(): Promise<StoredTokens | null>;
  /** The pair at the app's start: none at once when the hint says that none is stored. */
  readTokensAtStart(): Promise<StoredTokens | null>;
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

/** What a token store keeps beside the secure store; each is optional. */
export interface SecureTokenStoreOptions {
  /** Lets the page keep a copy of the pair, dropped whenever another tab changes it. */
  readonly changes?: TokenChangeChannel;
  /** Whether a pair is stored, for a start that need not wait for the store. */
  readonly hint?: SessionHintStore;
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

function storedPair(tokens: AuthTokens, signIn: string | undefined): StoredTokens {
  const { accessToken, refreshToken } = tokens;
  return signIn === undefined
    ? { accessToken, refreshToken }
    : { accessToken, refreshToken, signIn };
}

function pairOf(stored: SecureEntries): StoredTokens | null {
  const accessToken = stored[accessTokenKey] ?? null;
  const refreshToken = stored[refreshTokenKey] ?? null;
  // Half a pair (left by an older version, or by hand) counts as signed out.
  if (accessToken === null || refreshToken === null) return null;
  return storedPair({ accessToken, refreshToken }, stored[signInKey] ?? undefined);
}

const pairKeys = [accessTokenKey, refreshTokenKey, signInKey];

/**
 * The tokens in the secure store. The two keys and the sign-in mark are read, written and
 * cleared together, as one unit of the store.
 *
 * With a change channel the page keeps a copy of the pair, written through to the store,
 * so that a request does not wait for the store to decrypt it. Another tab's change (a
 * sign-in, a refresh, a sign-out) drops the copy and the next read goes to the store; the
 * conditional writes always compare against the store itself. Without a channel every read
 * goes to the store.
 *
 * With a hint, every write keeps it true: "stored" before a pair is written and again after,
 * "none" only after the store was cleared, and then checked against the store once more, so
 * that another tab's sign-in in between never leaves "none" over a stored pair.
 */
export class SecureTokenStore implements TokenStore {
  /** The pair as last read or written here; undefined: not known, read the store. */
  private copy: StoredTokens | null | undefined;
  /** Raised by every write and every change of another tab: a read begun before one keeps no copy. */
  private generation = 0;
  /** The start's read while it runs. */
  private startRead: Promise<StoredTokens | null> | undefined;
  private readonly stopListening: () => void;

  constructor(
    private readonly store: SecureKeyValueStore,
    private readonly options: SecureTokenStoreOptions = {},
  ) {
    this.stopListening =
      options.changes?.subscribe(() => {
        this.generation += 1;
        this.copy = undefined;
      }) ?? (() => undefined);
  }

  /** Stops hearing the other tabs. */
  close(): void {
    this.stopListening();
  }

  readTokens(): Promise<StoredTokens | null> {
    const copy = this.copy;
    return copy === undefined ? this.readStoredTokens() : Promise.resolve(copy);
  }

  async readStoredTokens(): Promise<StoredTokens | null> {
    const began = this.generation;
    const tokens = pairOf(await this.store.readAll(pairKeys));
    if (this.options.changes !== undefined && this.generation === began) this.copy = tokens;
    return tokens;
  }

  readTokensAtStart(): Promise<StoredTokens | null> {
    // Callers at the same start share one read: the restore and the wait for the first frame.
    this.startRead ??= this.readAtStart().finally(() => (this.startRead = undefined));
    return this.startRead;
  }

  private async readAtStart(): Promise<StoredTokens | null> {
    const { hint } = this.options;
    if (hint === undefined || this.copy !== undefined) return this.readTokens();
    const said = hint.read();
    if (said === 'none') return null;
    // No hint on a phone that never had the store (a first start): nothing can be stored. The
    // hint stays absent, so the next start asks again, as cheaply; the first pair written makes
    // the store and writes "stored". With "stored" the question would only delay the read.
    if (said === null && (await this.store.surelyEmpty?.())) return null;
    // No hint yet (a phone updated from a build without one) or a pair: the store tells.
    const tokens = await this.readStoredTokens();
    if (tokens === null) await this.noteNoPair(hint);
    else hint.write('stored');
    return tokens;
  }

  async writeTokens(tokens: AuthTokens): Promise<void> {
    const signIn = newSignIn();
    await this.change(entriesOf(tokens, signIn), undefined, storedPair(tokens, signIn));
  }

  async clearTokens(): Promise<void> {
    await this.change(entriesOf(null, undefined), undefined, null);
  }

  replaceTokens(expected: StoredTokens, next: AuthTokens | null): Promise<boolean> {
    // The tokens alone tell the pair: the server never issues the same twice.
    return this.change(
      entriesOf(next, expected.signIn),
      pairEntries(expected),
      next === null ? null : storedPair(next, expected.signIn),
    );
  }

  private async change(
    changes: SecureEntries,
    expected: SecureEntries | undefined,
    next: StoredTokens | null,
  ): Promise<boolean> {
    const { hint, changes: channel } = this.options;
    this.generation += 1;
    const began = this.generation;
    this.copy = undefined;
    if (next !== null) hint?.write('stored');
    if (!(await this.store.update(changes, expected))) {
      // Another tab changed the pair first: the copy becomes what the store holds.
      await this.readStoredTokens().catch(() => undefined);
      return false;
    }
    channel?.announce();
    if (channel !== undefined && this.generation === began) {
      this.generation += 1;
      this.copy = next;
    }
    if (hint !== undefined) {
      if (next === null) await this.noteNoPair(hint);
      else hint.write('stored');
    }
    return true;
  }

  /** "none", unless a sign-in of another tab stored a pair meanwhile, or the store cannot tell. */
  private async noteNoPair(hint: SessionHintStore): Promise<void> {
    hint.write('none');
    const now = await this.readStoredTokens().catch(() => undefined);
    if (now !== null) hint.write('stored');
  }
}
