/*
 * Scripts the mock platform through its control client, then checks the effect from the outside
 * with ordinary API calls, as the app would see it. The first group plans faults on API paths:
 * planned answers, stalls and refused plans. The second sets couriers up, reads codes and the
 * request log, and resets. Control methods resolve to parsed values and reject with a
 * ControlCallError on an answer outside 200 to 299, so refusals are tested on that error. API
 * calls resolve whatever the status, and it is asserted directly.
 */
import { describe, expect, it } from 'vitest';
import { registeredCourier } from '../state/initialData';
import { bearer, signIn, platformForEachTest } from '../testing/testPlatform';
import { ControlCallError } from './mockPlatformControl';

/**
 * A number that passes the Tunisian mobile check but has no profile until a test gives it one.
 */
const newPhone = '+21698765432';
const t = platformForEachTest();

describe('fault injection', () => {
  it('fails the next call of a path with the given status and body, then answers normally', async () => {
    const { accessToken } = await signIn(t, registeredCourier.phone);
    // With no `times`, the fault covers one call: the first read below gets the 500, the second
    // reaches the real handler and gets 200.
    await t.control.failNext({ path: '/auth/me', status: 500, body: { code: 'driver_full' } });
    const failed = await t.api.get('/auth/me', bearer(accessToken));
    expect(failed.status).toBe(500);
    expect(failed.data).toEqual({ code: 'driver_full' });
    expect((await t.api.get('/auth/me', bearer(accessToken))).status).toBe(200);
  });

  it('answers without a body when none is given', async () => {
    await t.control.failNext({ path: '/driver/registration', status: 502 });
    const failed = await t.api.get('/driver/registration');
    expect(failed.status).toBe(502);
    expect(failed.data).toBe('');
  });

  it('leaves other methods of the path alone', async () => {
    // The method is part of the match, so a fault planned for GET must not touch the POST to the
    // same path.
    await t.control.failNext({ path: '/auth/otp/request', method: 'GET', status: 500 });
    const answer = await t.api.post('/auth/otp/request', { phone: newPhone });
    expect(answer.status).toBe(200);
  });

  it('stalls a call, then gives the planned answer', async () => {
    await t.control.failNext({ path: '/auth/refresh', stallMs: 20, status: 503 });
    expect((await t.api.post('/auth/refresh', {})).status).toBe(503);
  });

  it('stalls a call and then answers it normally when no status is given', async () => {
    await t.control.failNext({ path: '/auth/me', stallMs: 20 });
    // No token is sent, so the real answer is the missing-token error; seeing its code shows that
    // the stalled call went on to the normal handler.
    expect((await t.api.get('/auth/me')).data).toEqual({ code: 'not_authenticated', details: {} });
  });

  it('holds a call stalled forever until the reset, which drops it unanswered', async () => {
    await t.control.failNext({ path: '/auth/me', stallForever: true });
    // Not awaited on purpose: this call cannot settle before the reset, so awaiting it here would
    // hang the test.
    const stalled = t.api.get('/auth/me');
    // A later round trip makes sure the stalled call has reached the platform.
    await t.api.get('/nothing');
    await t.control.reset();
    // The cut connection can surface under either wording, so both are accepted.
    await expect(stalled).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect((await t.api.get('/auth/me')).status).toBe(401);
  });

  // Each row breaks one rule of the fault reader and names the field blamed for it. The names are
  // those of the wire, hence `stall_ms` for `stallMs`. A fault with neither status nor stall is
  // blamed on `status`.
  it.each([
    ['a fault that does nothing', { path: '/auth/me' }, 'status'],
    ['a path without its slash', { path: 'auth/me', status: 500 }, 'path'],
    ['a status that is no HTTP status', { path: '/auth/me', status: 99 }, 'status'],
    ['a negative stall', { path: '/auth/me', stallMs: -1 }, 'stall_ms'],
    ['zero times', { path: '/auth/me', status: 500, times: 0 }, 'times'],
  ])('refuses %s', async (_, fault, field) => {
    // Turns the rejection into a value so that its body can be inspected. Had the call succeeded,
    // `failure` would be undefined and the instance check would fail.
    const failure = await t.control.failNext(fault).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ControlCallError);
    expect((failure as ControlCallError).body).toEqual({
      code: 'validation_error',
      details: { field },
    });
  });
});

describe('state control', () => {
  it('answers 404 for a number that received no SMS', async () => {
    const failure = await t.control.lastSmsCode(newPhone).catch((error: unknown) => error);
    expect((failure as ControlCallError).status).toBe(404);
  });

  // The last column is the status expected when the courier reads the registration: 200 with a
  // profile, 404 without one.
  it.each([
    ['registered', true, 200],
    ['new', false, 404],
  ])('sets a number up as a %s courier', async (_, registered, probeStatus) => {
    const courier = await t.control.setCourier(newPhone, { registered });
    expect(courier.hasProfile).toBe(registered);
    const session = await signIn(t, newPhone);
    expect(session.hasProfile).toBe(registered);
    expect((await t.api.get('/driver/registration', bearer(session.accessToken))).status).toBe(
      probeStatus,
    );
  });

  it('turns the registered courier into a new one, and back', async () => {
    await t.control.setCourier(registeredCourier.phone, { registered: false });
    expect((await signIn(t, registeredCourier.phone)).hasProfile).toBe(false);
    await t.control.setCourier(registeredCourier.phone, { registered: true });
    t.clock.advance(60_000);
    expect((await signIn(t, registeredCourier.phone)).hasProfile).toBe(true);
  });

  it('resets to the initial state: accounts, codes and tokens', async () => {
    const session = await signIn(t, registeredCourier.phone);
    await t.control.setCourier(newPhone, { registered: true });
    await t.control.block(registeredCourier.phone);
    await t.control.reset();

    // 401 shows that the token itself is gone: a token still known would give 403 if the block had
    // stayed, or 200 if only the block had been lifted.
    expect((await t.api.get('/auth/me', bearer(session.accessToken))).status).toBe(401);
    await expect(t.control.lastSmsCode(registeredCourier.phone)).rejects.toBeInstanceOf(
      ControlCallError,
    );
    expect((await signIn(t, registeredCourier.phone)).hasProfile).toBe(true);
    expect((await signIn(t, newPhone)).hasProfile).toBe(false);
  });

  it('logs every API call as it arrives, faulted or unknown ones too, until the reset', async () => {
    const { accessToken } = await signIn(t, registeredCourier.phone);
    // Clears the sign-in's own calls from the log, so the exact list below can hold. It also
    // forgets the token, yet the first entry still says `bearer: true`, because the log records
    // that a token was carried, not that it was valid.
    await t.control.reset();
    await t.control.failNext({ path: '/driver/course', status: 503 });
    // The query is left out of the logged path, and the planned 503 does not keep the call out of
    // the log.
    await t.api.get('/driver/course?since=1', bearer(accessToken));
    await t.api.get('/driver/home');
    await t.api.post('/nothing', {});
    expect(await t.control.receivedRequests()).toEqual([
      { method: 'GET', path: '/driver/course', bearer: true },
      { method: 'GET', path: '/driver/home', bearer: false },
      { method: 'POST', path: '/nothing', bearer: false },
    ]);
    await t.control.reset();
    expect(await t.control.receivedRequests()).toEqual([]);
  });

  it('refuses a number that is not Tunisian', async () => {
    await expect(t.control.block('+33612345678')).rejects.toBeInstanceOf(ControlCallError);
  });

  it('answers 404 JSON for an unknown control call', async () => {
    // A full URL is needed because control calls live beside the API's base path, not under it.
    const answer = await t.api.post(`${t.platform.url}__control/nothing`, {});
    expect(answer.status).toBe(404);
    expect(answer.data).toEqual({ code: 'not_found', details: {} });
  });
});
