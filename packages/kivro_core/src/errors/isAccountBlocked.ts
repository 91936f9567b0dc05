/*
 * Reports a block only when status 403 and the code `account_blocked` coincide.
 */
import { responseBodyCode, type ResponseLike } from './appErrorFromResponse';

export function isAccountBlocked(response: ResponseLike | null | undefined): boolean {
  return response?.status === 403 && responseBodyCode(response) === 'account_blocked';
}
