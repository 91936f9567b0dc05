/*
 * Checks members of decoded JSON one at a time and returns them with a static type, or throws an
 * ApiFormatError naming the key, the expected kind and the kind found. Each kind is a Check, a
 * test paired with its wording, and the exported readers are built from these by required or
 * optional. Nothing is converted: the text "42" is not an integer here.
 */
import { ApiFormatError } from './apiFormatError';

/** A decoded JSON object whose members have not been checked yet. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** What was found, without the value itself: answers may hold tokens or codes. */
function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  // Lists and null are told apart before the typeof tests, which would call both an object.
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return 'a text';
  // JSON.parse turns 1e999 into Infinity; without this case the message would read "must be a
  // number, got a number".
  if (typeof value === 'number') return Number.isFinite(value) ? 'a number' : 'a non-finite number';
  if (typeof value === 'boolean') return 'a truth value';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fail(key: string, expected: string, value: unknown): never {
  // Returning never lets the readers call this as a branch of a conditional without widening their
  // result type.
  throw new ApiFormatError(`"${key}" must be ${expected}, got ${describe(value)}`);
}

/** A whole body (or list element) that must be a JSON object. */
export function readJsonObject(value: unknown, what = 'the answer'): JsonObject {
  if (isJsonObject(value)) return value;
  throw new ApiFormatError(`${what} must be a JSON object, got ${describe(value)}`);
}

/**
 * The type guard in test is what narrows the unknown member to T; expected completes the sentence
 * "must be ...".
 */
type Check<T> = { expected: string; test: (value: unknown) => value is T };

const integer: Check<number> = {
  expected: 'an integer',
  // False for anything but a number, so no typeof test is needed. 1.5 and 2 ** 53 are both
  // refused.
  test: (value): value is number => Number.isSafeInteger(value),
};
const finiteNumber: Check<number> = {
  expected: 'a number',
  test: (value): value is number => typeof value === 'number' && Number.isFinite(value),
};
const text: Check<string> = {
  expected: 'a text',
  test: (value): value is string => typeof value === 'string',
};
const truth: Check<boolean> = {
  expected: 'a truth value',
  test: (value): value is boolean => typeof value === 'boolean',
};
const object: Check<JsonObject> = { expected: 'an object', test: isJsonObject };
const list: Check<readonly unknown[]> = {
  expected: 'a list',
  test: (value): value is readonly unknown[] => Array.isArray(value),
};

function required<T>(check: Check<T>): (source: JsonObject, key: string) => T {
  return (source, key) => {
    // A missing key gives undefined, which no Check accepts, so it fails as "got nothing".
    const value = source[key];
    return check.test(value) ? value : fail(key, check.expected, value);
  };
}

// A member that is missing or null is absent.
function optional<T>(check: Check<T>): (source: JsonObject, key: string) => T | undefined {
  return (source, key) => {
    const value = source[key];
    // Only these two count as absent: 0, false and an empty text go on to the check, and a wrong
    // type still throws.
    if (value === undefined || value === null) return undefined;
    return check.test(value) ? value : fail(key, `${check.expected} or absent`, value);
  };
}

export const readInt = required(integer);
export const readNumber = required(finiteNumber);
export const readString = required(text);
export const readBool = required(truth);
export const readObject = required(object);
export const readList = required(list);

export const readOptionalInt = optional(integer);
export const readOptionalNumber = optional(finiteNumber);
export const readOptionalString = optional(text);
export const readOptionalBool = optional(truth);
export const readOptionalObject = optional(object);
