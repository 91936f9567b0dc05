/*
 * Represents a build's outcome as a value or an error, with helpers to make, compare and open it,
 * plus small promise helpers.
 */
import type { AsyncValue } from './asyncValue';

/** A build's outcome; one object per outcome, so that it can serve as a snapshot. */
export type Result =
  { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly error: unknown };

export function ok(value: unknown): Result {
  return { ok: true, value };
}

export function err(error: unknown): Result {
  return { ok: false, error };
}

/**
 * `Object.is` lets NaN equal itself; a value never matches an error, even when both hold the same
 * object.
 */
export function same(a: Result, b: Result | undefined): boolean {
  if (b === undefined) return false;
  if (a.ok) return b.ok && Object.is(a.value, b.value);
  return !b.ok && Object.is(a.error, b.error);
}

export function unwrap(result: Result): unknown {
  if (result.ok) return result.value;
  throw result.error;
}

export function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    value !== null &&
    (typeof value === 'object' || typeof value === 'function') &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

export function previousAsync(previous: Result | undefined): AsyncValue<unknown> | undefined {
  return previous?.ok ? (previous.value as AsyncValue<unknown>) : undefined;
}

/**
 * The empty catch keeps an unobserved rejection from being reported as unhandled; whoever awaits
 * the returned promise still gets the error.
 */
export function rejected(error: unknown): Promise<never> {
  const promise = Promise.reject(error);
  promise.catch(() => undefined);
  return promise;
}

export function noop(): void {}
