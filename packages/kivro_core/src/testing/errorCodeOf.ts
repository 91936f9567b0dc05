import { guardApiCall } from '../errors';
import { isHttpError, type HttpError } from '../http';

/** How a repository would see the call: the code of its `Err`, or "ok". */
export async function errorCodeOf(call: Promise<unknown>): Promise<string> {
  const result = await guardApiCall(() => call);
  return result.kind === 'err' ? result.error.code : 'ok';
}

/** The HTTP client's failure of a call that must fail so; anything else fails the test. */
export async function httpFailureOf(call: Promise<unknown>): Promise<HttpError> {
  try {
    await call;
  } catch (error) {
    if (isHttpError(error)) return error;
    throw error;
  }
  throw new Error('the call succeeded');
}
