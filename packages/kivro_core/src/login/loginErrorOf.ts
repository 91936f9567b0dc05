import { AppError } from '../errors';
import type { LoginStatus } from './loginStatus';

/** The error the screen shows: a failure that is no `AppError` reads as "unknown_error". */
export function loginErrorOf(status: LoginStatus): AppError | null {
  if (status.kind !== 'error') return null;
  return status.error instanceof AppError ? status.error : new AppError('unknown_error');
}
