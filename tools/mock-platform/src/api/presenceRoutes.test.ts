/*
 * Tests the presence calls over HTTP: going online and offline, uploading positions and reading
 * the home figures. Each test signs the registered courier in first, then acts through the public
 * API, while the control client plans refusals, changes couriers and reads back what was stored.
 * Time moves through the test clock, so online seconds can be compared exactly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ControlCallError } from '../control/mockPlatformControl';
import { registeredCourier } from '../state/initialData';
import { bearer, platformForEachTest, signIn } from '../testing/testPlatform';

const t = platformForEachTest();
const phone = registeredCourier.phone;
const other = '+21650123456';
let auth: { headers: { Authorization: string } };

// The token is fetched again for each test, so none depends on a session opened by an earlier one.
beforeEach(async () => {
  auth = bearer((await signIn(t, phone)).accessToken);
});

/**
 * Pads to two digits, as the time pattern of the upload requires: at(7) ends in "10:00:07.000Z".
 * Only 0 to 59 give a valid time.
 */
const at = (second: number) => `2025-03-10T10:00:${String(second).padStart(2, '0')}.000Z`;
const item = (second: number, lat = 36.8, lng = 10.18) => ({ recorded_at: at(second), lat, lng });

async function upload(items: unknown, who = auth) {
  return t.api.post<Record<string, unknown>>('/driver/positions', { items }, who);
}

describe('presence', () => {
  it('keeps the positions in order, says whether the courier is online, and counts the day', async () => {
    // Being offline does not stop an upload: the position is accepted and the answer merely says
    // so.
    expect((await upload([item(0)])).data).toEqual({ accepted: 1, is_online: false });
    expect((await t.api.post('/driver/online', undefined, auth)).status).toBe(204);
    // The two points are 0.009 degrees of latitude apart, about 1001 m, which is the distance
    // expected below. The earlier item(0) lies on the first point, so it could add no distance.
    const answer = await upload([
      item(1, 36.8, 10.18),
      { ...item(2, 36.809, 10.18), accuracy_m: 7 },
    ]);
    expect(answer.data).toEqual({ accepted: 2, is_online: true });
    t.clock.advance(90_000);
    const home = await t.api.get<Record<string, unknown>>('/driver/home', auth);
    expect(home.data).toEqual({
      first_name: 'Sami',
      is_online: true,
      online_since: '2025-03-10T10:00:00.000Z',
      today: { earnings_mil: 0, deliveries: 0, distance_m: 1001, online_seconds: 90 },
    });
    expect((await t.api.post('/driver/offline', undefined, auth)).status).toBe(204);
    // A minute spent offline must not count: online_seconds stays at 90 instead of growing to 150.
    t.clock.advance(60_000);
    const after = await t.api.get<Record<string, unknown>>('/driver/home', auth);
    expect(after.data).toMatchObject({
      is_online: false,
      online_since: null,
      today: { online_seconds: 90 },
    });
    // The position sent before going online is kept as well, ahead of the other two.
    expect((await t.control.receivedPositions(phone)).map((p) => p.recordedAt)).toEqual([
      at(0),
      at(1),
      at(2),
    ]);
  });

  // Each case names the field the refusal must point at, with list positions counted from zero.
  // The 201 items reuse the seconds 0 to 59, so their times are all valid and only the count, one
  // above the limit, can be refused.
  it.each([
    ['no list', undefined, 'items'],
    ['an empty list', [], 'items'],
    ['more than 200', Array.from({ length: 201 }, (_, i) => item(i % 60)), 'items'],
    ['a number in the list', [item(0), 3], 'items[1]'],
    [
      'a time without its zone',
      [{ ...item(0), recorded_at: '2025-03-10T10:00:00' }],
      'items[0].recorded_at',
    ],
    ['a latitude out of range', [item(0, 91)], 'items[0].lat'],
    ['a text longitude', [{ ...item(0), lng: '10.18' }], 'items[0].lng'],
    ['a fractional accuracy', [{ ...item(0), accuracy_m: 2.5 }], 'items[0].accuracy_m'],
  ])('refuses an upload with %s, keeping nothing of it', async (_, items, field) => {
    const answer = await upload(items);
    expect(answer.status).toBe(400);
    expect(answer.data).toEqual({ code: 'validation_error', details: { field } });
    // In the case of the number in the list the first item is valid, so this also proves that a
    // refused upload is not stored in part.
    expect(await t.control.receivedPositions()).toEqual([]);
  });

  it('refuses uploads while told to, and takes them again after', async () => {
    await t.control.refuseUploads();
    expect((await upload([item(0)])).status).toBe(503);
    // A second call replaces the refusal in force, here with a status and code of the test's
    // choosing.
    await t.control.refuseUploads({ status: 422, code: 'positions_rejected' });
    expect((await upload([item(0)])).data).toEqual({ code: 'positions_rejected', details: {} });
    await t.control.acceptUploads();
    expect((await upload([item(1)])).status).toBe(200);
    // Only the last upload is there; the two refused ones left nothing behind.
    expect(await t.control.receivedPositions()).toHaveLength(1);
  });

  it('switches a courier off, which the next upload answers', async () => {
    await t.api.post('/driver/online', undefined, auth);
    expect(await t.control.isOnline(phone)).toBe(true);
    await t.control.switchOff(phone);
    // The upload still succeeds after the switch-off; is_online in its answer is how the courier's
    // app can notice.
    expect((await upload([item(0)])).data).toEqual({ accepted: 1, is_online: false });
  });

  it('files every position under the courier who sent it', async () => {
    await t.control.setCourier(other, { registered: true });
    const otherAuth = bearer((await signIn(t, other)).accessToken);
    await upload([item(0)]);
    await upload([item(1)], otherAuth);
    expect((await t.control.receivedPositions(other)).map((p) => p.recordedAt)).toEqual([at(1)]);
    // Asked without a phone, the control call returns the positions of both couriers, each with
    // its sender's id.
    expect((await t.control.receivedPositions()).map((p) => p.userId)).toEqual([1, 2]);
  });

  it('answers 403 "driver_not_active" to a courier without an active profile', async () => {
    await t.control.setCourier(other, { registered: false });
    const otherAuth = bearer((await signIn(t, other)).accessToken);
    // No profile gives 404 and a suspended one 403. The same token serves for both, because the
    // profile is looked at on each call.
    expect((await t.api.post('/driver/online', undefined, otherAuth)).status).toBe(404);
    await t.control.setCourier(other, { registered: true });
    await t.control.setDriverStatus(other, 'suspended');
    const refused = await t.api.post('/driver/online', undefined, otherAuth);
    expect([refused.status, refused.data]).toEqual([
      403,
      { code: 'driver_not_active', details: {} },
    ]);
  });

  it('refuses control calls about an unknown courier', async () => {
    await expect(t.control.switchOff('+21698000000')).rejects.toBeInstanceOf(ControlCallError);
  });
});
