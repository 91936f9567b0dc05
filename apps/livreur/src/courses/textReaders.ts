import { readOptionalString, type JsonObject } from '@kivro/kivro_core';

/** A text, or "" when missing or null; any other type fails. Kept untrimmed. */
export function readTextOrEmpty(source: JsonObject, key: string): string {
  return readOptionalString(source, key) ?? '';
}

/** A text that is not blank, trimmed; anything else (a number, a map, blanks) is none. */
export function readOptionalText(source: JsonObject, key: string): string | undefined {
  const value = source[key];
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed.length === 0 ? undefined : trimmed;
}
