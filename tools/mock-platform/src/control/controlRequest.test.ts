/*
 * Tests which requests the control path obeys, using the block call as its probe. Each request
 * tries to block the registered courier, and a code request afterwards shows whether it took
 * effect.
 */
import { describe, expect, it } from 'vitest';
import { registeredCourier } from '../state/initialData';
import { platformForEachTest } from '../testing/testPlatform';
import { controlHeaders } from './controlRequest';

const t = platformForEachTest();
/**
 * A function, so the platform's address is read when a test runs and not while the file loads.
 */
const blockUrl = () => `${t.platform.url}__control/block`;
const blockBody = JSON.stringify({ phone: registeredCourier.phone });

async function blocked(): Promise<boolean> {
  // The refusal of the code request tells whether the block happened.
  const answer = await t.api.post('/auth/otp/request', { phone: registeredCourier.phone });
  return answer.status === 403;
}

describe('control path', () => {
  // The first three cases fail on their content type, which is checked before the control header,
  // hence 415. The last two send JSON and so reach the header check, which wants the exact value.
  it.each<[string, Record<string, string>, number, string]>([
    // What a form or a simple request of another site can send.
    ['a text/plain form', { 'Content-Type': 'text/plain' }, 415, 'json_required'],
    [
      'an urlencoded form',
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      415,
      'json_required',
    ],
    [
      'a multipart form',
      { 'Content-Type': 'multipart/form-data; boundary=x' },
      415,
      'json_required',
    ],
    [
      'JSON without the control header',
      { 'Content-Type': 'application/json' },
      403,
      'control_header_required',
    ],
    [
      'JSON with another value of the header',
      { 'Content-Type': 'application/json', 'X-Kivro-Control': 'yes' },
      403,
      'control_header_required',
    ],
  ])('refuses %s and does nothing', async (_, headers, status, code) => {
    const answer = await t.api.post(blockUrl(), blockBody, { headers });
    expect(answer.status).toBe(status);
    expect((answer.data as { code: string }).code).toBe(code);
    // The refusal status alone would not prove that the courier was left untouched.
    expect(await blocked()).toBe(false);
  });

  it('obeys JSON sent with the control header, whatever the charset parameter', async () => {
    // The later Content-Type replaces the one from controlHeaders; everything after its semicolon
    // is ignored.
    const answer = await t.api.post(blockUrl(), blockBody, {
      headers: { ...controlHeaders, 'Content-Type': 'application/json; charset=utf-8' },
    });
    expect(answer.status).toBe(200);
    expect(await blocked()).toBe(true);
  });
});
