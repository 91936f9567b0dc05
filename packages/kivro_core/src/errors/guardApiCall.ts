import { Err, Ok, type Result } from './result';
import { appErrorFromTransportError, isTransportFailure } from './transportFailure';

/**
 * Runs one repository call: failures of the HTTP client become `Err`; anything else (a
 * malformed answer, a bug) fails the call unchanged, stack trace included.
 */
export async function guardApiCall<T>(call: () => Promise<T>): Promise<Result<T>> {
  try {
    return new Ok(await call());
  } catch (error) {
    if (isTransportFailure(error)) return new Err(appErrorFromTransportError(error));
    throw error;
  }
}
