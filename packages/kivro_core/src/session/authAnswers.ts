import type { AuthTokens } from '../api';
import {
  ApiFormatError,
  parseIsoDateTime,
  readInt,
  type JsonObject,
  readJsonObject,
  readOptionalBool,
  readOptionalString,
  readString,
} from '../json';

/**
 * "/auth/me": the scope decides first, so a foreign account's answer needs no other member.
 * An answer without a scope text is malformed, not another scope: it keeps the tokens.
 */
export type MeAnswer =
  | { readonly kind: 'otherScope' }
  | { readonly kind: 'scope'; readonly userId: number; readonly answer: JsonObject };

export function readMeAnswer(body: unknown, scopeWireName: string): MeAnswer {
  const answer = readJsonObject(body);
  if (readString(answer, 'scope') !== scopeWireName) return { kind: 'otherScope' };
  return { kind: 'scope', userId: readInt(answer, 'user_id'), answer };
}

/**
 * The phone of "/auth/me", read once the registration probe has answered: a failed probe
 * decides the restore before a malformed phone does.
 */
export function readMePhone(answer: JsonObject): string | null {
  return readOptionalString(answer, 'phone') ?? null;
}

export interface VerifyAnswer {
  readonly tokens: AuthTokens;
  readonly userId: number;
  readonly hasProfile: boolean;
}

/** The whole code-check answer, read before anything of it is stored. */
export function readVerifyAnswer(body: unknown): VerifyAnswer {
  const answer = readJsonObject(body);
  return {
    tokens: {
      accessToken: readString(answer, 'access_token'),
      refreshToken: readString(answer, 'refresh_token'),
    },
    userId: readInt(answer, 'user_id'),
    // An answer without the flag counts as registered.
    hasProfile: readOptionalBool(answer, 'has_profile') ?? true,
  };
}

/** The code-request answer: the phone is only checked; the code's end is kept. */
export function readOtpRequestAnswer(body: unknown): Date {
  const answer = readJsonObject(body);
  readString(answer, 'phone');
  const expiresAt = parseIsoDateTime(readString(answer, 'expires_at'));
  if (expiresAt === undefined) {
    throw new ApiFormatError('"expires_at" must be a date and time');
  }
  return expiresAt;
}
