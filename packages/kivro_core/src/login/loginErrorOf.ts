import { appErrorOf, type AppError } from '../errors';
import type { LoginStatus } from './loginStatus';

/** The error the screen shows, or none when the status is no failure. */
export function loginErrorOf(status: LoginStatus): AppError | null {
  return status.kind === 'error' ? appErrorOf(status.error) : null;
}
