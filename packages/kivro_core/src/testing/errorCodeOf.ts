import { guardApiCall } from '../errors';

/** How a repository would see the call: the code of its `Err`, or "ok". */
export async function errorCodeOf(call: Promise<unknown>): Promise<string> {
  const result = await guardApiCall(() => call);
  return result.kind === 'err' ? result.error.code : 'ok';
}
