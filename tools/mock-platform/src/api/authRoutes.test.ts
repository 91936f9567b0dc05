/*
 * Drives the sign-in, token and blocked-account endpoints of the mock platform through an API
 * client and checks the status and body of the answers. A second client, t.control, does what a
 * real user or operator would do outside the API: it reads the last SMS code, expires tokens, and
 * blocks numbers. Time is moved by hand through t.clock, so lifetimes and waits are tested to the
 * millisecond without waiting. Tests about codes go through requestCode and verify, while those
 * about sessions start from signIn.
 */
import { describe, expect, it } from 'vitest';
import { registeredCourier } from '../state/initialData';
import { bearer, signIn, platformForEachTest } from '../testing/testPlatform';

const newPhone = '+21655000111';
/**
 * The tests count on a fresh platform each time: some expect absolute times or an empty smsLines,
 * although others advance the clock and send codes.
 */
const t = platformForEachTest();

/**
 * Returns the raw answer without checking it, as does verify, so that tests can examine refusals
 * as well as successes.
 */
async function requestCode(phone: string) {
  return t.api.post('/auth/otp/request', { phone, channel: 'sms' });
}

async function verify(phone: string, code: string) {
  return t.api.post('/auth/otp/verify', { phone, code, app: 'driver' });
}

describe('sign-in', () => {
  it('signs the registered courier in: code by SMS, verify, then /auth/me and the probe', async () => {
    const requested = await requestCode(registeredCourier.phone);
    expect(requested.status).toBe(200);
    // The clock starts at 10:00 and a code lives five minutes, hence 10:05. The exact match also
    // shows that the answer does not give the code away.
    expect(requested.data).toEqual({
      phone: registeredCourier.phone,
      expires_at: '2025-03-10T10:05:00.000Z',
    });
    const code = await t.control.lastSmsCode(registeredCourier.phone);
    expect(code).toMatch(/^[0-9]{6}$/);
    expect(t.smsLines).toContain(`SMS to ${registeredCourier.phone}: code ${code}`);

    const verified = await verify(registeredCourier.phone, code);
    expect(verified.status).toBe(200);
    expect(verified.data).toEqual({
      access_token: expect.any(String),
      refresh_token: expect.any(String),
      user_id: registeredCourier.userId,
      has_profile: true,
    });
    const token = (verified.data as { access_token: string }).access_token;

    const me = await t.api.get('/auth/me', bearer(token));
    expect(me.status).toBe(200);
    expect(me.data).toEqual({
      user_id: registeredCourier.userId,
      scope: 'driver',
      phone: registeredCourier.phone,
    });

    const file = await t.api.get('/driver/registration', bearer(token));
    expect(file.status).toBe(200);
    expect(file.data).toMatchObject({ first_name: expect.any(String), status: 'active' });
    // Looks for one matching entry; the courier's file may hold other documents.
    expect((file.data as { documents: unknown[] }).documents).toContainEqual({
      doc_type: 'photo_livreur',
      status: 'validated',
    });
  });

  it('signs a new number up without a driver profile: the probe answers 404', async () => {
    const session = await signIn(t, newPhone);
    expect(session.hasProfile).toBe(false);
    expect(session.userId).not.toBe(registeredCourier.userId);
    const probe = await t.api.get('/driver/registration', bearer(session.accessToken));
    // The token is accepted, so the answer is 404 and not 401: the number is signed in but has no
    // driver file yet.
    expect(probe.status).toBe(404);
    expect(probe.data).toEqual({ code: 'driver_not_registered', details: {} });
  });

  it('keeps the account of a number across sign-ins', async () => {
    const first = await signIn(t, newPhone);
    // Moves the second code request out of the one-minute resend wait.
    t.clock.advance(60_000);
    const second = await signIn(t, newPhone);
    expect(second.userId).toBe(first.userId);
  });

  // The first number has the right eight digits after +216 and fails only on its leading 1; the
  // second has a valid start but is one digit short.
  it.each([
    ['a number starting with 1', '+21615000111'],
    ['seven digits', '+2162000011'],
    ['a French number', '+33612345678'],
    ['digits without the country code', '20123456'],
  ])('refuses %s with phone_not_tunisian', async (_, phone) => {
    const answer = await requestCode(phone);
    expect(answer.status).toBe(422);
    expect(answer.data).toEqual({ code: 'phone_not_tunisian', details: {} });
    // The refusal comes before any SMS is sent.
    expect(t.smsLines).toEqual([]);
  });

  it('refuses a second code within the minute, with the seconds left, and sends one after', async () => {
    await requestCode(newPhone);
    const first = await t.control.lastSmsCode(newPhone);
    t.clock.advance(45_500);
    const early = await requestCode(newPhone);
    expect(early.status).toBe(429);
    // 60 s less 45.5 s leaves 14.5 s, rounded up to 15, so a client that waits the seconds it was
    // told is not early again.
    expect(early.data).toEqual({ code: 'otp_resend_too_soon', details: { seconds_left: 15 } });

    // 45.5 s plus 14.5 s is exactly 60 s, the first moment at which a new code is allowed.
    t.clock.advance(14_500);
    expect((await requestCode(newPhone)).status).toBe(200);
    // The first code no longer works once a new one is sent.
    const stale = await verify(newPhone, first);
    const fresh = await t.control.lastSmsCode(newPhone);
    // Two random codes can happen to be equal, and then the first one rightly works. Comparing
    // both facts keeps the test from failing on that chance.
    expect(stale.status === 200).toBe(first === fresh);
  });

  it('counts wrong codes down, then refuses even the right one', async () => {
    await requestCode(newPhone);
    const code = await t.control.lastSmsCode(newPhone);
    // Picks a guess that differs from the code, whatever was sent.
    const wrong = code === '000000' ? '111111' : '000000';
    const answers = [];
    for (let i = 0; i < 3; i += 1) answers.push((await verify(newPhone, wrong)).data);
    // attempts_left already counts the guess being answered, so three wrong guesses give 2, 1 and
    // 0.
    expect(answers).toEqual(
      [2, 1, 0].map((left) => ({ code: 'otp_invalid', details: { attempts_left: left } })),
    );

    const locked = await verify(newPhone, code);
    expect(locked.status).toBe(422);
    expect(locked.data).toEqual({ code: 'otp_too_many_attempts', details: {} });
  });

  it('answers no more wrong guesses than the attempts of one code a minute, however fast they come', async () => {
    const seen = new Map<string, number>();
    const count = (key: string) => seen.set(key, (seen.get(key) ?? 0) + 1);
    await requestCode(newPhone);
    const sent = await t.control.lastSmsCode(newPhone);
    // The loop below needs 100 wrong guesses (20 rounds of 5). One spare candidate is made, so
    // that 100 remain even if the sent code is among them and is filtered out.
    const guesses = Array.from({ length: 101 }, (_, i) => String(100_000 + i)).filter(
      (guess) => guess !== sent,
    );
    for (let round = 0; round < 20; round += 1) {
      for (const guess of guesses.slice(round * 5, round * 5 + 5)) {
        count(((await verify(newPhone, guess)).data as { code: string }).code);
      }
      // The clock stands still, so each of these requests falls within the minute and gets 429. A
      // refused request must not bring the attempts back, or more than three guesses would be
      // judged.
      count(`request ${(await requestCode(newPhone)).status}`);
    }
    // 3 judged guesses and 97 locked ones make up the 100 sent.
    expect(Object.fromEntries(seen)).toEqual({
      otp_invalid: 3,
      otp_too_many_attempts: 97,
      'request 429': 20,
    });

    // Once the minute has passed a new code comes, with its own attempts.
    t.clock.advance(60_000);
    expect((await requestCode(newPhone)).status).toBe(200);
    expect((await verify(newPhone, '000000')).status).toBe(422);
  });

  it('sends a new code at once when the pending one has expired', async () => {
    await requestCode(newPhone);
    t.clock.advance(5 * 60_000);
    expect((await requestCode(newPhone)).status).toBe(200);
  });

  // The two sides of the limit: at exactly 300,000 ms the code has expired, at 299,999 ms it still
  // works.
  it.each([
    ['a code older than five minutes', 5 * 60_000, 'otp_expired', 422],
    ['a code just within its lifetime', 5 * 60_000 - 1, undefined, 200],
  ])('answers %s', async (_, elapsed, code, status) => {
    await requestCode(newPhone);
    const sent = await t.control.lastSmsCode(newPhone);
    t.clock.advance(elapsed);
    const answer = await verify(newPhone, sent);
    expect(answer.status).toBe(status);
    // A success carries tokens instead of an error body, so only the refusal is compared.
    if (code !== undefined) expect(answer.data).toEqual({ code, details: {} });
  });

  it('answers otp_not_found without a request, and for a code already used', async () => {
    expect((await verify(newPhone, '123456')).data).toEqual({ code: 'otp_not_found', details: {} });
    await requestCode(newPhone);
    const code = await t.control.lastSmsCode(newPhone);
    expect((await verify(newPhone, code)).status).toBe(200);
    // A successful verify uses the code up, so sending it again is answered as if none had been
    // requested.
    expect((await verify(newPhone, code)).data).toEqual({ code: 'otp_not_found', details: {} });
  });

  // The last column is the field that the answer must name; a body that is not an object is
  // reported as "body". The first row also lacks a channel, yet phone is what gets reported.
  it.each([
    ['a phone that is a number', '/auth/otp/request', { phone: 21620123456 }, 'phone'],
    ['no phone', '/auth/otp/request', { channel: 'sms' }, 'phone'],
    ['another channel', '/auth/otp/request', { phone: newPhone, channel: 'voice' }, 'channel'],
    [
      'a code that is a number',
      '/auth/otp/verify',
      { phone: newPhone, code: 123456, app: 'driver' },
      'code',
    ],
    ['another app', '/auth/otp/verify', { phone: newPhone, code: '123456', app: 'store' }, 'app'],
    ['a body that is a list', '/auth/otp/verify', [newPhone], 'body'],
    ['a refresh token that is null', '/auth/refresh', { refresh_token: null }, 'refresh_token'],
    ['no refresh token', '/auth/logout', {}, 'refresh_token'],
  ])('answers 400 for %s', async (_, path, body, field) => {
    const answer = await t.api.post(path, body);
    expect(answer.status).toBe(400);
    expect(answer.data).toEqual({ code: 'validation_error', details: { field } });
  });
});

describe('tokens', () => {
  // A missing header and a scheme other than Bearer both count as not authenticated; token_invalid
  // is kept for a bearer token the platform does not know.
  it.each([
    ['no Authorization header', undefined, 'not_authenticated'],
    ['another scheme', 'Basic abc', 'not_authenticated'],
    ['an unknown token', 'Bearer abc.def.ghi', 'token_invalid'],
  ])('answers 401 to /auth/me with %s', async (_, header, code) => {
    const answer = await t.api.get(
      '/auth/me',
      header === undefined ? {} : { headers: { Authorization: header } },
    );
    expect(answer.status).toBe(401);
    expect(answer.data).toEqual({ code, details: {} });
  });

  it('issues access tokens whose "exp" claim says when they expire', async () => {
    const { accessToken } = await signIn(t, newPhone);
    // The claims are the middle of the token's dot-separated parts, as base64url JSON.
    const payload: unknown = JSON.parse(
      Buffer.from(accessToken.split('.')[1] ?? '', 'base64url').toString('utf8'),
    );
    // "exp" is in seconds while Date.parse gives milliseconds. The expected time is the 10:00
    // start plus the 15-minute life of an access token.
    expect(payload).toMatchObject({ exp: (Date.parse('2025-03-10T10:15:00.000Z') / 1000) | 0 });
  });

  it('rotates the pair on refresh; the old refresh token and the old access token stop working', async () => {
    const old = await signIn(t, newPhone);
    const refreshed = await t.api.post('/auth/refresh', { refresh_token: old.refreshToken });
    expect(refreshed.status).toBe(200);
    const pair = refreshed.data as { access_token: string; refresh_token: string };
    expect(pair.access_token).not.toBe(old.accessToken);
    expect(pair.refresh_token).not.toBe(old.refreshToken);

    expect((await t.api.get('/auth/me', bearer(pair.access_token))).status).toBe(200);
    // The old access token is still within its 15 minutes, so it is the refresh that ended it:
    // token_invalid, not token_expired.
    expect((await t.api.get('/auth/me', bearer(old.accessToken))).data).toEqual({
      code: 'token_invalid',
      details: {},
    });
    const reused = await t.api.post('/auth/refresh', { refresh_token: old.refreshToken });
    expect(reused.status).toBe(401);
    expect(reused.data).toEqual({ code: 'refresh_token_revoked', details: {} });
    // The reuse spoils nothing of the newer pair.
    expect((await t.api.post('/auth/refresh', { refresh_token: pair.refresh_token })).status).toBe(
      200,
    );
  });

  it('answers token_expired after the control call or the lifetime, and a refresh mends it', async () => {
    const first = await signIn(t, newPhone);
    // The control call returns how many tokens it expired, here the single one just issued.
    expect(await t.control.expireAccessTokens()).toBe(1);
    expect((await t.api.get('/auth/me', bearer(first.accessToken))).data).toEqual({
      code: 'token_expired',
      details: {},
    });
    const refreshed = await t.api.post('/auth/refresh', { refresh_token: first.refreshToken });
    const fresh = (refreshed.data as { access_token: string }).access_token;
    expect((await t.api.get('/auth/me', bearer(fresh))).status).toBe(200);

    // The clock has not moved since the refresh, so this lands exactly on the end of the token's
    // life, which already counts as expired.
    t.clock.advance(15 * 60_000);
    expect((await t.api.get('/auth/me', bearer(fresh))).status).toBe(401);
  });

  it('expires only the tokens of the number it is given', async () => {
    const mine = await signIn(t, newPhone);
    const theirs = await signIn(t, registeredCourier.phone);
    // Two sessions are open, but the count is 1 because only the given number is touched.
    expect(await t.control.expireAccessTokens(registeredCourier.phone)).toBe(1);
    expect((await t.api.get('/auth/me', bearer(mine.accessToken))).status).toBe(200);
    expect((await t.api.get('/auth/me', bearer(theirs.accessToken))).status).toBe(401);
  });

  it.each([
    ['401 by default', undefined, 401],
    ['the status it is given', 403, 403],
  ])('rejects the next refresh once, with %s', async (_, status, expected) => {
    const session = await signIn(t, newPhone);
    await t.control.rejectNextRefresh(status);
    const rejected = await t.api.post('/auth/refresh', { refresh_token: session.refreshToken });
    expect(rejected.status).toBe(expected);
    expect(rejected.data).toEqual({ code: 'refresh_token_revoked', details: {} });
    // The same refresh token works on the next try, so the forced rejection neither revokes it nor
    // uses it up.
    expect(
      (await t.api.post('/auth/refresh', { refresh_token: session.refreshToken })).status,
    ).toBe(200);
  });

  it('ends the session on logout, which needs no bearer token', async () => {
    const session = await signIn(t, newPhone);
    // The session is found by its refresh token alone; afterwards both tokens of the pair are
    // refused.
    const out = await t.api.post('/auth/logout', { refresh_token: session.refreshToken });
    expect(out.status).toBe(204);
    expect((await t.api.get('/auth/me', bearer(session.accessToken))).status).toBe(401);
    expect(
      (await t.api.post('/auth/refresh', { refresh_token: session.refreshToken })).status,
    ).toBe(401);
  });
});

describe('blocked account', () => {
  it('answers 403 account_blocked on every authenticated route, the refresh and the sign-in', async () => {
    const session = await signIn(t, registeredCourier.phone);
    await t.control.block(registeredCourier.phone);
    const blocked = { code: 'account_blocked', details: {} };
    // No code was requested for this number, so the 403 on verify shows that the block is checked
    // before the code is looked up.
    const answers = await Promise.all([
      t.api.get('/auth/me', bearer(session.accessToken)),
      t.api.get('/driver/registration', bearer(session.accessToken)),
      t.api.post('/auth/refresh', { refresh_token: session.refreshToken }),
      requestCode(registeredCourier.phone),
      verify(registeredCourier.phone, '123456'),
    ]);
    for (const answer of answers) {
      expect(answer.status).toBe(403);
      expect(answer.data).toEqual(blocked);
    }
  });

  it('says blocked, not expired, for an expired token of a blocked account', async () => {
    const session = await signIn(t, registeredCourier.phone);
    await t.control.expireAccessTokens();
    await t.control.block(registeredCourier.phone);
    // The block is checked before the expiry. A 401 here would send the client into a refresh
    // instead of telling it about the block.
    expect((await t.api.get('/auth/me', bearer(session.accessToken))).status).toBe(403);
  });

  it('lets the courier in again once unblocked', async () => {
    const session = await signIn(t, registeredCourier.phone);
    await t.control.block(registeredCourier.phone);
    await t.control.unblock(registeredCourier.phone);
    // The token from before the block works again, so blocking suspends a session without ending
    // it.
    expect((await t.api.get('/auth/me', bearer(session.accessToken))).status).toBe(200);
  });
});
