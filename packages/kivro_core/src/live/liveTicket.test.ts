/*
 * Checks the two pure helpers of the live connection, the expiry test of a token and the address
 * derived from the API base. The clock is a fixed date, so the limits can be tested to the second.
 */
import { describe, expect, it } from 'vitest';
import { isTokenExpiring } from './liveTicket';
import { liveUpdatesUri } from './liveUpdatesUri';

const now = new Date('2026-03-10T10:00:00.000Z');
const nowSeconds = now.getTime() / 1000;

/**
 * Only the payload varies, as the header and signature are not read; raw bytes are accepted so
 * that a payload can be invalid UTF-8.
 */
function token(payload: string | Uint8Array): string {
  return `eyJhbGciOiJIUzI1NiJ9.${Buffer.from(payload).toString('base64url')}.sig`;
}

describe('isTokenExpiring', () => {
  // The limit itself is not expiring: 60 s left gives 60000 < 60000, which is false, while 59 s
  // gives 59000 < 60000. Unreadable tokens count as expiring.
  it.each([
    ['61 s left', token(JSON.stringify({ exp: nowSeconds + 61 })), false],
    ['60 s left', token(JSON.stringify({ exp: nowSeconds + 60 })), false],
    ['59 s left', token(JSON.stringify({ exp: nowSeconds + 59 })), true],
    ['expired', token(JSON.stringify({ exp: nowSeconds - 5 })), true],
    ['two parts', 'abc.def', true],
    ['a payload that is not base64url', 'a.%%%.c', true],
    ['a payload that is not UTF-8', token(new Uint8Array([0x7b, 0xff, 0x7d])), true],
    ['a payload that is not JSON', token('exp=1'), true],
    ['a payload that is a list', token('[1]'), true],
    ['"exp" as text', token(JSON.stringify({ exp: String(nowSeconds + 600) })), true],
    ['"exp" with a fraction', token(JSON.stringify({ exp: nowSeconds + 600.5 })), true],
    ['no "exp"', token('{}'), true],
  ])('a token with %s: %s', (_, jwt, expiring) => {
    expect(isTokenExpiring(jwt, now)).toBe(expiring);
  });
});

// The last row shows that a trailing slash on the base does not double the one before "live".
describe('liveUpdatesUri', () => {
  it.each([
    ['https://api.kivro.tn/api/v1', 'wss://api.kivro.tn/api/v1/live'],
    ['http://127.0.0.1:8080/api/v1', 'ws://127.0.0.1:8080/api/v1/live'],
    ['https://localhost:4456/api/v1/', 'wss://localhost:4456/api/v1/live'],
  ])('%s gives %s', (base, uri) => {
    expect(liveUpdatesUri(base)).toBe(uri);
  });
});
