import type { AuthTokens } from '../api';
import {
  ApiFormatError,
  readInt,
  type JsonObject,
  readJsonObject,
  readOptionalBool,
  readOptionalString,
  readString,
} from '../json';

/** "/auth/me": the scope decides first, so a foreign account's answer needs no other member. */
export type MeAnswer =
  | { readonly kind: 'otherScope' }
  | { readonly kind: 'scope'; readonly userId: number; readonly answer: JsonObject };

export function readMeAnswer(body: unknown, scopeWireName: string): MeAnswer {
  const answer = readJsonObject(body);
  if (answer['scope'] !== scopeWireName) return { kind: 'otherScope' };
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

const isoDateTime =
  /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?)(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** ISO-8601 date and time, local or with an offset written as Z, ±hh, ±hhmm or ±hh:mm. */
export function isDateTime(text: string): boolean {
  const parts = isoDateTime.exec(text);
  if (parts === null) return false;
  const [, date, time, zone] = parts;
  const offset = zone === undefined || /^z$/i.test(zone) ? (zone ?? '') : normaliseOffset(zone);
  return !Number.isNaN(Date.parse(`${date}T${time?.replace(',', '.')}${offset}`));
}

function normaliseOffset(zone: string): string {
  const digits = zone.slice(1).replace(':', '').padEnd(4, '0');
  return `${zone[0]}${digits.slice(0, 2)}:${digits.slice(2)}`;
}

/** The code-request answer is only checked: neither member is kept. */
export function checkOtpRequestAnswer(body: unknown): void {
  const answer = readJsonObject(body);
  readString(answer, 'phone');
  const expiresAt = readString(answer, 'expires_at');
  if (!isDateTime(expiresAt)) {
    throw new ApiFormatError('"expires_at" must be a date and time');
  }
}
