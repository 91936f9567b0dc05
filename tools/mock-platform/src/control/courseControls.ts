import { ApiError, invalidField } from '../http/apiError';
import {
  optionalBoolean,
  optionalInteger,
  optionalText,
  requireText,
  type JsonObject,
} from '../http/jsonBody';
import type { LiveHub } from '../live/liveHub';
import type { Courier } from '../state/courier';
import type { PlatformState } from '../state/platformState';
import { readPhone, type ControlPost } from './controlFields';

function courierOf(state: PlatformState, body: JsonObject): Courier {
  const phone = readPhone(body);
  const courier = state.couriers.find(phone);
  if (courier === undefined) throw new ApiError(404, 'courier_not_found', { phone });
  return courier;
}

function requireInteger(body: JsonObject, key: string): number {
  const value = optionalInteger(body, key);
  if (value === undefined) throw invalidField(key);
  return value;
}

function readCoordinate(body: JsonObject, key: string, limit: number): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) {
    throw invalidField(key);
  }
  return value;
}

/** Scripting of offers, stores and clients, and of the live connections. */
export function addCourseControls(
  post: ControlPost,
  { state, live }: { readonly state: PlatformState; readonly live: LiveHub },
): void {
  const desk = state.courses;

  // An offer for a courier, expiring on the platform's clock; the courier's live connections
  // are told, as the platform does for every new offer.
  post('/offers', (body) => {
    const courier = courierOf(state, body);
    const secondsLeft = optionalInteger(body, 'seconds_left') ?? 30;
    if (secondsLeft < 0) throw invalidField('seconds_left');
    const payment = optionalText(body, 'payment_method');
    if (payment !== undefined && payment !== 'cash' && payment !== 'card') {
      throw invalidField('payment_method');
    }
    const offer = desk.createOffer(courier.userId, { secondsLeft, paymentMethod: payment });
    const notify = optionalBoolean(body, 'notify') ?? true;
    const notified = notify
      ? live.push(
          { type: 'notification', kind: 'course_offer', offer_id: offer.id },
          courier.userId,
        )
      : 0;
    return {
      offer_id: offer.id,
      order_id: offer.order.id,
      pickup_code: offer.order.pickupCode,
      delivery_code: offer.order.deliveryCode,
      notified,
    };
  });

  // Another courier takes the pending offer.
  post('/offers/give-away', (body) => ({ taken: desk.giveAway(courierOf(state, body).userId) }));

  // The store hands the order over; the courier's app hears it live.
  post('/orders/pickup', (body) => {
    const courier = courierOf(state, body);
    const orderId = requireInteger(body, 'order_id');
    desk.validatePickup(courier.userId, orderId);
    const notified = live.push(
      { type: 'order', order_id: orderId, step: 'to_client' },
      courier.userId,
    );
    return { notified };
  });

  // What the client will say at the door, and the cash to collect (0: paid by card).
  post('/orders/delivery', (body) => {
    const courier = courierOf(state, body);
    const code = body['code'] === undefined ? undefined : requireText(body, 'code');
    if (code !== undefined && !/^[0-9]{4}$/.test(code)) throw invalidField('code');
    const cash = optionalInteger(body, 'cash_to_collect_mil');
    if (cash !== undefined && cash < 0) throw invalidField('cash_to_collect_mil');
    const order = desk.setDelivery(courier.userId, requireInteger(body, 'order_id'), {
      code,
      cashToCollectMil: cash,
    });
    return {
      order_id: order.id,
      delivery_code: order.deliveryCode,
      cash_to_collect_mil: order.cashToCollectMil,
    };
  });

  // Where the platform believes the courier is.
  post('/positions', (body) => {
    const courier = courierOf(state, body);
    state.positions.record(courier.userId, {
      lat: readCoordinate(body, 'lat', 90),
      lng: readCoordinate(body, 'lng', 180),
    });
  });

  // Cuts the live connections (of one courier, or all); `keep_down` refuses new ones until
  // "/live/restore" or a reset.
  post('/live/drop', (body) => {
    const phone = optionalText(body, 'phone');
    const userId = phone === undefined ? undefined : courierOf(state, body).userId;
    const dropped = live.drop(userId);
    if (optionalBoolean(body, 'keep_down') === true) live.setDown(true);
    return { dropped };
  });
  post('/live/restore', () => {
    live.setDown(false);
  });
}
