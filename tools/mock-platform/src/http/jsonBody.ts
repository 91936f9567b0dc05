/*
 * Turns raw request bytes into a JSON object and reads typed members from it. A handler parses
 * once, then calls a reader per key; each reader checks the type without converting, so "5" is not
 * accepted as a number. Failures are thrown as 400 ApiErrors that name the offending key, or
 * "invalid_json" when the bytes cannot be parsed.
 */
import { ApiError, invalidField } from './apiError';

export type JsonObject = Readonly<Record<string, unknown>>;

/**
 * With fatal set, malformed UTF-8 throws instead of turning into replacement characters, and
 * parseJsonObject reports it as invalid_json.
 */
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The body as a JSON object; an empty body counts as `{}`. */
export function parseJsonObject(raw: Buffer): JsonObject {
  if (raw.length === 0) return {};
  let value: unknown;
  try {
    value = JSON.parse(utf8.decode(raw));
  } catch {
    throw new ApiError(400, 'invalid_json');
  }
  // Valid JSON of another shape, such as [] or null, gets past the parser and is rejected here as
  // field "body".
  if (!isJsonObject(value)) throw invalidField('body');
  return value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Optional members treat null as absent, like the app's own readers do.

export function requireText(body: JsonObject, key: string): string {
  // An empty string passes; only a missing, null or non-string member is refused.
  const value = body[key];
  if (typeof value !== 'string') throw invalidField(key);
  return value;
}

export function optionalText(body: JsonObject, key: string): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw invalidField(key);
  return value;
}

export function requireBoolean(body: JsonObject, key: string): boolean {
  const value = body[key];
  if (typeof value !== 'boolean') throw invalidField(key);
  return value;
}

export function optionalBoolean(body: JsonObject, key: string): boolean | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw invalidField(key);
  return value;
}

export function optionalInteger(body: JsonObject, key: string): number | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  // Rejects 1.5 and also 9007199254740992 (2^53), beyond which neighbouring integers can no longer
  // be told apart. Negative values pass, so callers check their own range.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw invalidField(key);
  return value;
}

export function requireObject(body: JsonObject, key: string): JsonObject {
  const value = body[key];
  if (!isJsonObject(value)) throw invalidField(key);
  return value;
}
