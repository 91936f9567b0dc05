import { AppError } from './appError';
import { isJsonObject, type JsonObject } from '../json';

/** What the error mapping needs of an HTTP response: its status and decoded body. */
export interface ResponseLike {
  readonly status?: number;
  readonly data?: unknown;
}

function objectOrNull(value: unknown): JsonObject | null {
  return isJsonObject(value) ? value : null;
}

/** The body's "code" when the body is an object and the code a text. */
export function responseBodyCode(response: ResponseLike | null | undefined): string | null {
  const code = objectOrNull(response?.data)?.['code'];
  return typeof code === 'string' ? code : null;
}

export function appErrorFromResponse(response: ResponseLike | null | undefined): AppError {
  // A status of 0 (a browser answer without a real response) counts as none.
  const status = response?.status ? response.status : null;
  const code = responseBodyCode(response);
  if (code !== null) {
    return new AppError(code, {
      details: objectOrNull(objectOrNull(response?.data)?.['details']) ?? {},
      status,
    });
  }
  if (status === 401) return new AppError('unauthorized', { status });
  if (status === null || status < 500) return new AppError('unknown_error', { status });
  return new AppError('server_error', { status });
}
