import { AppError } from './appError';

/** The error a screen shows for a failure: itself when it is an `AppError`, else "unknown_error". */
export function appErrorOf(failure: unknown): AppError {
  return failure instanceof AppError ? failure : new AppError('unknown_error');
}
