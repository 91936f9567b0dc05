/**
 * The state of an asynchronous computation. `loading` and `error` may carry the previous value
 * (`hasValue` tells whether they do), so a screen can keep showing it during a reload.
 */
export type AsyncValue<T> =
  | { readonly kind: 'loading'; readonly value?: T; readonly hasValue: boolean }
  | { readonly kind: 'data'; readonly value: T; readonly hasValue: true }
  | {
      readonly kind: 'error';
      readonly error: unknown;
      readonly value?: T;
      readonly hasValue: boolean;
    };

/**
 * A previous value to carry: `{ value }`, or a whole previous `AsyncValue` (carried only when
 * it has a value).
 */
export type AsyncPrevious<T> = { readonly value: T } | AsyncValue<T>;

const loadingWithoutValue: AsyncValue<never> = Object.freeze({
  kind: 'loading',
  hasValue: false,
});

function carries<T>(previous: AsyncPrevious<T> | undefined): previous is { readonly value: T } {
  if (previous === undefined) return false;
  return 'hasValue' in previous ? previous.hasValue : true;
}

export const AsyncValue = {
  /** Loading; `AsyncValue.loading()` or `AsyncValue.loading({ value: previous })`. */
  loading<T>(previous?: AsyncPrevious<T>): AsyncValue<T> {
    if (!carries(previous)) return loadingWithoutValue;
    return { kind: 'loading', value: previous.value, hasValue: true };
  },

  data<T>(value: T): AsyncValue<T> {
    return { kind: 'data', value, hasValue: true };
  },

  error<T>(error: unknown, previous?: AsyncPrevious<T>): AsyncValue<T> {
    if (!carries(previous)) return { kind: 'error', error, hasValue: false };
    return { kind: 'error', error, value: previous.value, hasValue: true };
  },

  /** Runs `fn`; never rejects: its result as `data`, or what it threw as `error`. */
  async guard<T>(fn: () => Promise<T>): Promise<AsyncValue<T>> {
    try {
      return AsyncValue.data(await fn());
    } catch (error) {
      return AsyncValue.error<T>(error);
    }
  },
} as const;
