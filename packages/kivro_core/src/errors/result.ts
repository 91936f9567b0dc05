import type { AppError } from './appError';

/** A call that succeeded; `value` may be empty where the payload is optional. */
export class Ok<T> {
  readonly kind = 'ok';

  constructor(readonly value: T) {
    Object.freeze(this);
  }
}

/** A call that failed in transport or with an error status. */
export class Err {
  readonly kind = 'err';

  constructor(readonly error: AppError) {
    Object.freeze(this);
  }
}

/** What every repository call yields; branch on `kind` (or `instanceof`). */
export type Result<T> = Ok<T> | Err;
