/*
 * Drives the offer and course endpoints over the API as a signed-in courier, while the control
 * object plays the rest of the platform: creating offers, placing the courier, validating pickups.
 * Time moves only when a test advances the clock, so countdowns and expiries can be checked to the
 * second. The order tests follow the sequence the desk enforces: accept, arrive at the store,
 * hand-over, then delivery with its code.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { registeredCourier } from '../state/initialData';
import { distanceMetres } from '../state/routeLine';
import { bearer, platformForEachTest, signIn } from '../testing/testPlatform';

const t = platformForEachTest();
const phone = registeredCourier.phone;
let auth: { headers: { Authorization: string } };

// Signs in anew before each test and replaces the shared header, so no test depends on a token
// obtained by an earlier one.
beforeEach(async () => {
  auth = bearer((await signIn(t, phone)).accessToken);
});

type Json = Record<string, unknown>;

/**
 * Checks the status before handing over the body, so a refused request fails here and not later on
 * a missing field.
 */
async function course(): Promise<Json> {
  const answer = await t.api.get<Json>('/driver/course', auth);
  expect(answer.status).toBe(200);
  return answer.data;
}

/**
 * Creates an offer and accepts it through the API, leaving the courier with one more order. The
 * offer is returned as created, because the tests need its order id and the delivery code that the
 * course JSON does not carry.
 */
async function acceptNewOffer(): Promise<{
  offerId: number;
  orderId: number;
  deliveryCode: string;
}> {
  const offer = await t.control.createOffer(phone);
  const accepted = await t.api.post(`/driver/offers/${offer.offerId}/accept`, undefined, auth);
  expect(accepted.status).toBe(200);
  return offer;
}

/**
 * The cast hides a missing order: find then gives undefined, and the caller's matcher or property
 * access fails on it.
 */
function orderOf(body: Json, id: number): Json {
  return (body['orders'] as Json[]).find((order) => order['id'] === id) as Json;
}

describe('offers', () => {
  it('gives no offer, then the one created, whose countdown runs on the platform clock', async () => {
    expect((await t.api.get('/driver/offer', auth)).data).toEqual({ offer: null });
    const created = await t.control.createOffer(phone, { secondsLeft: 30 });
    // 30 s minus the 12 s passed here leaves the 18 expected below. Advancing 18 s more lands
    // exactly on the expiry, which already counts as expired, so the offer becomes null.
    t.clock.advance(12_000);
    const { data } = await t.api.get<{ offer: Json }>('/driver/offer', auth);
    expect(data.offer).toMatchObject({
      id: created.offerId,
      order_id: created.orderId,
      batched: false,
      seconds_left: 18,
      store: { name: 'Pâtisserie El Walima', address: '14 Rue de Palestine, Lafayette, Tunis' },
      dropoff: { text: 'Rue du Lac Windermere, Les Berges du Lac, Tunis' },
    });
    t.clock.advance(18_000);
    expect((await t.api.get('/driver/offer', auth)).data).toEqual({ offer: null });
  });

  it('turns an accepted offer into the course, with real lengths along its lines', async () => {
    const { orderId } = await acceptNewOffer();
    const body = await course();
    expect(orderOf(body, orderId)).toMatchObject({ step: 'to_store', code_attempts_left: 3 });
    const stops = body['stops'] as Json[];
    expect(stops.map((stop) => stop['kind'])).toEqual(['pickup', 'dropoff']);
    const leg = body['leg'] as { distance_m: number; geometry: [number, number][] };
    // From the city centre to Lafayette: a little over the straight 2.2 km.
    const straight = distanceMetres({ lat: 36.7998, lng: 10.186 }, { lat: 36.8189, lng: 10.1797 });
    // The lower bound is rounded so that a leg given in whole metres cannot fail by a fraction of
    // a metre. The upper bound of 1.5 times the straight line leaves room for the bends of the
    // route.
    expect(leg.distance_m).toBeGreaterThanOrEqual(Math.round(straight));
    expect(leg.distance_m).toBeLessThan(straight * 1.5);
    // Geometry points are latitude first, then longitude, and the leg has to end exactly at the
    // store.
    expect(leg.geometry.at(-1)).toEqual([36.8189, 10.1797]);
    // The first stop and the leg both run from the courier's start to the same store, so their
    // lengths must agree.
    expect(stops[0]?.['distance_m']).toBe(leg.distance_m);
    // A second offer while the course runs is batched.
    await t.control.createOffer(phone);
    const { data } = await t.api.get<{ offer: Json }>('/driver/offer', auth);
    expect(data.offer['batched']).toBe(true);
  });

  // Each case carries a function that sets up its situation and returns the offer id to accept. It
  // runs inside the test, after the sign-in, because creating an offer needs the platform of that
  // test.
  it.each([
    ['an unknown offer', async () => 1, 404, 'offer_not_found'],
    [
      'an expired offer',
      async () => {
        const offer = await t.control.createOffer(phone, { secondsLeft: 5 });
        // Advancing by the full 5 s puts the clock right on the expiry, the earliest moment at
        // which accepting must fail.
        t.clock.advance(5_000);
        return offer.offerId;
      },
      410,
      'offer_expired',
    ],
    [
      'an offer another courier took',
      async () => {
        const offer = await t.control.createOffer(phone);
        await t.control.giveAwayOffer(phone);
        return offer.offerId;
      },
      409,
      'order_already_assigned',
    ],
    [
      'a fourth order',
      async () => {
        // Three accepted orders fill the courier. The fourth offer can still be created; it is the
        // acceptance that gets refused.
        for (let i = 0; i < 3; i += 1) await acceptNewOffer();
        return (await t.control.createOffer(phone)).offerId;
      },
      409,
      'driver_full',
    ],
  ])('refuses to accept %s', async (_, arrange, status, code) => {
    const offerId = await arrange();
    const answer = await t.api.post(`/driver/offers/${offerId}/accept`, undefined, auth);
    expect([answer.status, (answer.data as Json)['code']]).toEqual([status, code]);
  });

  it('forgets a refused offer', async () => {
    const { offerId } = await t.control.createOffer(phone);
    expect((await t.api.post(`/driver/offers/${offerId}/refuse`, undefined, auth)).status).toBe(
      204,
    );
    expect((await t.api.get('/driver/offer', auth)).data).toEqual({ offer: null });
    // A second refusal finds nothing left to refuse, hence 404 rather than another 204.
    expect((await t.api.post(`/driver/offers/${offerId}/refuse`, undefined, auth)).status).toBe(
      404,
    );
  });

  it('keeps offers and courses to their own courier', async () => {
    await acceptNewOffer();
    // Signing in with another number gives a second courier, whose answers must stay empty while
    // the first has an order under way.
    const other = bearer((await signIn(t, '+21650111222')).accessToken);
    expect((await t.api.get('/driver/offer', other)).data).toEqual({ offer: null });
    expect(((await t.api.get<Json>('/driver/course', other)).data['orders'] as Json[]).length).toBe(
      0,
    );
  });

  it('answers 401 without a token', async () => {
    expect((await t.api.get('/driver/course')).status).toBe(401);
  });
});

describe('order steps', () => {
  // The offset of 420 / 111,195 degrees of latitude is 420 m due north of the store, a degree
  // being about 111,195 m. The longitude is unchanged, so the distance reported must be exactly
  // 420.
  it.each([
    ['no position known', undefined, 422, 'position_unknown', undefined],
    ['420 m away', { lat: 36.8189 + 420 / 111_195, lng: 10.1797 }, 422, 'too_far_from_store', 420],
  ])('refuses the arrival at the store with %s', async (_, position, status, code, distance) => {
    const { orderId } = await acceptNewOffer();
    if (position !== undefined) await t.control.setPosition(phone, position.lat, position.lng);
    const answer = await t.api.post<Json>(`/driver/orders/${orderId}/at-store`, undefined, auth);
    expect([answer.status, answer.data['code']]).toEqual([status, code]);
    // Without a known position there is no distance to report, so undefined is expected. The
    // details object itself must still be present, or this access would throw.
    expect((answer.data['details'] as Json)['distance_m']).toBe(distance);
  });

  it('carries an order through the store, the hand-over and the delivery with its code', async () => {
    const { orderId } = await acceptNewOffer();
    await t.control.setDelivery(phone, orderId, { code: '0427', cashToCollectMil: 12_000 });
    // This point is some 14 m from the store, near enough for the arrival to be accepted later in
    // the test.
    await t.control.setPosition(phone, 36.819, 10.1798);

    const deliverEarly = await t.api.post<Json>(
      `/driver/orders/${orderId}/deliver`,
      { code: '0427' },
      auth,
    );
    // The code is the right one, so this refusal comes from the order's step alone.
    expect(deliverEarly.data['code']).toBe('not_at_store');

    const atStore = await t.api.post<Json>(`/driver/orders/${orderId}/at-store`, undefined, auth);
    expect(orderOf(atStore.data, orderId)).toMatchObject({
      step: 'at_store',
      cash_to_collect_mil: 12_000,
    });

    // The hand-over is confirmed through the control object, not by the courier. It moves the
    // order to 'to_client', which drops the pickup from the stops and leaves the drop-off.
    expect(await t.control.validatePickup(phone, orderId)).toBe(0);
    const handedOver = await course();
    expect(orderOf(handedOver, orderId)['step']).toBe('to_client');
    expect((handedOver['stops'] as Json[]).map((stop) => stop['kind'])).toEqual(['dropoff']);

    // One wrong code takes the attempts from 3 to 2. The count is read twice, in the error details
    // and in the course, to show that the loss was stored.
    const wrong = await t.api.post<Json>(
      `/driver/orders/${orderId}/deliver`,
      { code: '1111' },
      auth,
    );
    expect([wrong.status, wrong.data['code'], wrong.data['details']]).toEqual([
      422,
      'delivery_code_invalid',
      { attempts_left: 2 },
    ]);
    expect(orderOf(await course(), orderId)['code_attempts_left']).toBe(2);

    const delivered = await t.api.post<Json>(
      `/driver/orders/${orderId}/deliver`,
      { code: '0427' },
      auth,
    );
    expect(delivered.status).toBe(200);
    // With its only order delivered the course is empty, and route and leg are null because there
    // is no stop to draw a line to.
    expect(delivered.data).toEqual({ orders: [], stops: [], route: null, leg: null });
    // The day's figures count it; a wrong code earned nothing.
    const home = await t.api.get<{ today: Json }>('/driver/home', auth);
    expect(home.data.today).toMatchObject({ deliveries: 1, earnings_mil: 4_500 });
  });

  it('locks the delivery after the third wrong code', async () => {
    const { orderId, deliveryCode } = await acceptNewOffer();
    await t.control.setPosition(phone, 36.8189, 10.1797);
    await t.api.post(`/driver/orders/${orderId}/at-store`, undefined, auth);
    await t.control.validatePickup(phone, orderId);
    // Picks a code sure to differ from the real one: 9999, or 9998 when the delivery code happens
    // to be 9999.
    const wrong = deliveryCode === '9999' ? '9998' : '9999';
    const codes: unknown[] = [];
    // The attempts are sent one after another because their order matters. The third wrong code
    // already answers 'delivery_code_locked', and the right code sent last gets the same answer,
    // so the lock holds even against a correct code.
    for (const code of [wrong, wrong, wrong, deliveryCode]) {
      codes.push(
        (await t.api.post<Json>(`/driver/orders/${orderId}/deliver`, { code }, auth)).data['code'],
      );
    }
    expect(codes).toEqual([
      'delivery_code_invalid',
      'delivery_code_invalid',
      'delivery_code_locked',
      'delivery_code_locked',
    ]);
  });
});
