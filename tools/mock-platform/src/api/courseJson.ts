/*
 * Turns the course desk's orders and offers into the JSON bodies that the courier routes send. A
 * course is built by flattening its orders into an ordered list of stops, then measuring the way
 * from the courier's start through each stop. Offers take a shorter path, with the desk supplying
 * the route. Nothing here changes the desk, so a caller that wants a step reflected must apply it
 * first.
 */
import type { CourseDesk, DeskOffer, DeskOrder } from '../state/courseDesk';
import { routeThrough } from '../state/routeLine';
import type { Place } from '../state/tunisPlaces';

interface StopPlan {
  readonly kind: 'pickup' | 'dropoff';
  readonly place: Place;
  readonly orderIds: number[];
}

/** Stores still to visit first (one stop per store), then every client, in order. */
function stopsOf(orders: readonly DeskOrder[]): StopPlan[] {
  const pickups: StopPlan[] = [];
  for (const order of orders) {
    if (order.step === 'to_client') continue;
    // Stores are matched by object identity: two orders share a stop only when they hold the same
    // Place object.
    const stop = pickups.find((p) => p.place === order.store);
    if (stop === undefined)
      pickups.push({ kind: 'pickup', place: order.store, orderIds: [order.id] });
    else stop.orderIds.push(order.id);
  }
  // Each order keeps its own drop-off, even for a shared client. With A and B waiting at one store
  // and C already picked up, the stops are one pickup for A and B, then drop-offs A, B and C.
  const dropoffs = orders.map((order): StopPlan => ({
    kind: 'dropoff',
    place: order.client,
    orderIds: [order.id],
  }));
  return [...pickups, ...dropoffs];
}

function orderJson(order: DeskOrder): Record<string, unknown> {
  // items_count adds up quantities, not lines: lines of 2 and 1 give 3.
  return {
    id: order.id,
    number: order.number,
    step: order.step,
    store: {
      id: order.store.id,
      name: order.store.name,
      address: order.store.address,
      phone: order.store.phone,
      lat: order.store.lat,
      lng: order.store.lng,
    },
    client_name: order.client.name,
    dropoff: {
      text: order.client.address,
      lat: order.client.lat,
      lng: order.client.lng,
      floor: order.client.floor,
      landmark: order.client.landmark,
      instructions: order.client.instructions,
    },
    general_remark: order.menu.remark,
    payment_method: order.paymentMethod,
    cash_to_collect_mil: order.cashToCollectMil,
    items: order.menu.lines.map((line) => ({ name: line.name, quantity: line.quantity })),
    items_count: order.menu.lines.reduce((sum, line) => sum + line.quantity, 0),
    pickup_code: order.pickupCode,
    earning_mil: order.earningMil,
    code_attempts_left: order.codeAttemptsLeft,
  };
}

/** The courier's course as "/driver/course" and the order steps answer it. */
export function courseJson(desk: CourseDesk, userId: number): Record<string, unknown> {
  const orders = desk.ordersOf(userId);
  const stops = stopsOf(orders);
  const start = desk.startOf(userId);
  let from = start;
  // Each stop is measured from the previous one, so this map must run in stop order. It moves
  // "from" along, while "start" stays untouched for the route and leg below.
  const stopsJson = stops.map((stop) => {
    const way = routeThrough([from, stop.place]);
    from = stop.place;
    return {
      kind: stop.kind,
      lat: stop.place.lat,
      lng: stop.place.lng,
      order_ids: stop.orderIds,
      distance_m: way.distance_m,
      duration_s: way.duration_s,
    };
  });
  // Every order yields a drop-off, so this is undefined only when the courier has no orders; route
  // and leg are then null.
  const first = stops[0];
  return {
    orders: orders.map(orderJson),
    stops: stopsJson,
    route: first === undefined ? null : routeThrough([start, ...stops.map((stop) => stop.place)]),
    leg: first === undefined ? null : routeThrough([start, first.place]),
  };
}

/** The pending offer as "/driver/offer" gives it, its countdown on the platform's clock. */
export function offerJson(
  desk: CourseDesk,
  userId: number,
  offer: DeskOffer,
  now: number,
): Record<string, unknown> {
  const way = desk.offerRoute(userId, offer);
  const order = offer.order;
  // seconds_left rounds up and stops at zero: 17,001 ms left still shows 18, and an offer past its
  // expiry shows 0 rather than a negative number.
  return {
    id: offer.id,
    order_id: order.id,
    batched: offer.batched,
    seconds_left: Math.max(0, Math.ceil((offer.expiresAt - now) / 1000)),
    earning_mil: order.earningMil,
    payment_method: order.paymentMethod,
    cash_to_collect_mil: order.cashToCollectMil,
    items_count: order.menu.lines.reduce((sum, line) => sum + line.quantity, 0),
    store: { name: order.store.name, address: order.store.address },
    dropoff: { text: order.client.address },
    distance_m: way.distance_m,
    duration_s: way.duration_s,
  };
}
