import type { AppError } from '../errors';

/**
 * A numeric detail as an integer: whole numbers as they are, others cut toward zero (JSON may
 * write 2 as 2.0). Absent keys and any other kind of value, a text "3" included, give none.
 */
export function appErrorIntDetail(
  error: Pick<AppError, 'details'>,
  key: string,
): number | undefined {
  const value = error.details[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  return Math.trunc(value);
}
