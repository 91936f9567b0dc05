import type { HttpClient } from '../http';
import type { TokenStore } from '../api';
import { isJsonObject } from '../json';

/** A token whose expiry lies closer than this is refreshed before it is sent. */
const expiryMarginMs = 60_000;

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function decodeBase64Url(part: string): Uint8Array {
  const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64.padEnd(base64.length + ((4 - (base64.length % 4)) % 4), '='));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/**
 * Whether a JSON Web Token expires within a minute of `now`, judged by its payload's "exp"
 * alone (the signature is the server's business). A token we cannot read counts as expiring.
 */
export function isTokenExpiring(token: string, now: Date): boolean {
  const parts = token.split('.');
  if (parts.length !== 3) return true;
  let payload: unknown;
  try {
    payload = JSON.parse(strictUtf8.decode(decodeBase64Url(parts[1] ?? '')));
  } catch {
    return true;
  }
  if (!isJsonObject(payload)) return true;
  const exp = payload['exp'];
  if (!Number.isSafeInteger(exp)) return true;
  return (exp as number) * 1000 - now.getTime() < expiryMarginMs;
}

/**
 * The token to authenticate a live connection with, or none when signed out. A token about to
 * expire (or one the server refused) is first run past "/auth/me", so that the interceptor
 * refreshes the pair if the server answers 401.
 */
export async function fetchLiveTicket(
  client: HttpClient,
  now: Date,
  forceRefresh: boolean,
  tokenStore: TokenStore,
): Promise<string | undefined> {
  const tokens = await tokenStore.readTokens();
  if (tokens === null) return undefined;
  if (!forceRefresh && !isTokenExpiring(tokens.accessToken, now)) return tokens.accessToken;
  try {
    await client.get('/auth/me');
  } catch {
    return undefined;
  }
  const checked = await tokenStore.readTokens();
  // Signed out and in again meanwhile: that token is the next courier's.
  if (checked === null || checked.signIn !== tokens.signIn) return undefined;
  return checked.accessToken;
}
