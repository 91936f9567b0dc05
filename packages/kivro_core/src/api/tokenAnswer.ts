import { ApiFormatError, readString, type JsonObject } from '../json';
import type { AuthTokens } from './authTokens';

/**
 * What a token may hold. The access token goes out in the "Authorization" header, which
 * takes neither a line break nor a character past Latin-1, and a bearer token holds no
 * space; the refresh token, the same kind of value, keeps the same rule.
 */
const tokenText = /^[\x21-\x7e\x80-\xff]+$/;

function readToken(answer: JsonObject, key: string): string {
  const token = readString(answer, key);
  if (!tokenText.test(token)) {
    throw new ApiFormatError(`"${key}" must be a token that a header can carry`);
  }
  return token;
}

/** The pair of a sign-in or refresh answer; one that no request could carry is malformed. */
export function readTokenPair(answer: JsonObject): AuthTokens {
  return {
    accessToken: readToken(answer, 'access_token'),
    refreshToken: readToken(answer, 'refresh_token'),
  };
}
