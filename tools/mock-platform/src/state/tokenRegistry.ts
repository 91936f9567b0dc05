import { createHash, createHmac, randomBytes } from 'node:crypto';
import { ApiError } from '../http/apiError';
import type { Clock } from './clock';

export interface TokenPair {
  readonly accessToken: string;
  readonly refreshToken: string;
}

export interface TokenSettings {
  readonly accessLifetimeMs: number;
  readonly refreshLifetimeMs: number;
}

export const defaultTokenSettings: TokenSettings = {
  accessLifetimeMs: 15 * 60_000,
  refreshLifetimeMs: 30 * 24 * 3_600_000,
};

/** Who an access token belongs to, and whether it has run out. */
export interface AccessIdentity {
  readonly userId: number;
  readonly expired: boolean;
}

interface AccessRecord {
  readonly userId: number;
  readonly expiresAt: number;
}

type RefreshState = 'live' | 'rotated' | 'revoked';

interface RefreshRecord {
  readonly userId: number;
  readonly expiresAt: number;
  readonly accessKey: string;
  readonly state: RefreshState;
}

/**
 * The issued token pairs. Tokens are random; only their SHA-256 is kept, so the maps hold
 * nothing that could be replayed. Access tokens are shaped as JWTs with an "exp" claim
 * because the app reads it to refresh before opening the live connection; the server
 * itself never trusts their content, it looks them up.
 */
export class TokenRegistry {
  private access = new Map<string, AccessRecord>();
  private refresh = new Map<string, RefreshRecord>();
  private refreshRejection: number | undefined;
  private readonly signingKey = randomBytes(32);

  constructor(
    private readonly clock: Clock,
    private readonly settings: TokenSettings = defaultTokenSettings,
  ) {}

  reset(): void {
    this.access = new Map();
    this.refresh = new Map();
    this.refreshRejection = undefined;
  }

  issue(userId: number): TokenPair {
    const now = this.clock();
    const accessExpiresAt = now + this.settings.accessLifetimeMs;
    const accessToken = this.accessTokenText(userId, accessExpiresAt);
    const refreshToken = randomBytes(32).toString('base64url');
    const accessKey = keyOf(accessToken);
    this.access.set(accessKey, { userId, expiresAt: accessExpiresAt });
    this.refresh.set(keyOf(refreshToken), {
      userId,
      expiresAt: now + this.settings.refreshLifetimeMs,
      accessKey,
      state: 'live',
    });
    return { accessToken, refreshToken };
  }

  identify(accessToken: string): AccessIdentity | undefined {
    const record = this.access.get(keyOf(accessToken));
    if (record === undefined) return undefined;
    return { userId: record.userId, expired: this.clock() >= record.expiresAt };
  }

  /**
   * Exchanges a live refresh token for a new pair; the old pair stops working. `admit` sees
   * the owner first and throws to refuse the exchange (a blocked account).
   */
  rotate(refreshToken: string, admit: (userId: number) => void): TokenPair {
    const userId = this.refreshOwner(refreshToken);
    admit(userId);
    this.retire(refreshToken, 'rotated');
    return this.issue(userId);
  }

  revoke(refreshToken: string): void {
    this.retire(refreshToken, 'revoked');
  }

  /** Makes the current access tokens (of one account, or all) count as expired. */
  expireAccessTokens(userId?: number): number {
    const now = this.clock();
    let count = 0;
    for (const [key, record] of this.access) {
      if (userId !== undefined && record.userId !== userId) continue;
      if (record.expiresAt > now) count += 1;
      this.access.set(key, { ...record, expiresAt: Math.min(record.expiresAt, now) });
    }
    return count;
  }

  /** The next refresh answers this status, whatever token it brings. */
  rejectNextRefresh(status: number): void {
    this.refreshRejection = status;
  }

  /** The owner of a refresh token that may be exchanged now; throws the 401 otherwise. */
  private refreshOwner(refreshToken: string): number {
    const rejection = this.refreshRejection;
    if (rejection !== undefined) {
      this.refreshRejection = undefined;
      throw new ApiError(rejection, 'refresh_token_revoked');
    }
    const record = this.refresh.get(keyOf(refreshToken));
    if (record === undefined) throw new ApiError(401, 'refresh_token_invalid');
    if (record.state !== 'live') throw new ApiError(401, 'refresh_token_revoked');
    if (this.clock() >= record.expiresAt) throw new ApiError(401, 'refresh_token_expired');
    return record.userId;
  }

  private retire(refreshToken: string, state: RefreshState): void {
    const key = keyOf(refreshToken);
    const record = this.refresh.get(key);
    if (record === undefined) return;
    this.refresh.set(key, { ...record, state });
    this.access.delete(record.accessKey);
  }

  private accessTokenText(userId: number, expiresAt: number): string {
    const header = base64urlJson({ alg: 'HS256', typ: 'JWT' });
    const payload = base64urlJson({
      sub: String(userId),
      exp: Math.floor(expiresAt / 1000),
      jti: randomBytes(16).toString('hex'),
    });
    const signature = createHmac('sha256', this.signingKey)
      .update(`${header}.${payload}`)
      .digest('base64url');
    return `${header}.${payload}.${signature}`;
  }
}

function keyOf(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

function base64urlJson(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}
