import { ApiError } from '../http/apiError';
import type { Clock } from './clock';
import type { PositionLog } from './positionLog';
import { distanceMetres, routeThrough, type RouteLineJson } from './routeLine';
import {
  cityCentre,
  clients,
  menus,
  stores,
  type Client,
  type Menu,
  type Place,
  type Store,
} from './tunisPlaces';

export type OrderStep = 'to_store' | 'at_store' | 'to_client';

/** One order a courier carries. Replaced on every change, never changed in place. */
export interface DeskOrder {
  readonly id: number;
  readonly number: number;
  readonly step: OrderStep;
  readonly store: Store;
  readonly client: Client;
  readonly menu: Menu;
  readonly paymentMethod: 'cash' | 'card';
  readonly cashToCollectMil: number;
  readonly earningMil: number;
  readonly pickupCode: string;
  readonly deliveryCode: string;
  readonly codeAttemptsLeft: number;
}

export interface DeskOffer {
  readonly id: number;
  readonly batched: boolean;
  /** On the platform's clock. */
  readonly expiresAt: number;
  readonly order: DeskOrder;
  /** Another courier took it meanwhile. */
  readonly taken: boolean;
}

export interface OfferSetup {
  readonly secondsLeft: number;
  readonly paymentMethod?: 'cash' | 'card';
}

/** The platform's own limit of orders per courier. */
export const maxOrdersPerCourier = 3;
/** How close to the store "at-store" is accepted. */
export const storeReachMetres = 150;
const codeAttempts = 3;
const firstOrderId = 501;
const firstOrderNumber = 1042;
const firstOfferId = 9001;
const pickupAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function pickupCodeOf(orderId: number): string {
  let code = '';
  for (let value = orderId * 7_919 + 13, i = 0; i < 4; i += 1, value = Math.floor(value / 31)) {
    code += pickupAlphabet[value % pickupAlphabet.length];
  }
  return code;
}

function deliveryCodeOf(orderId: number): string {
  return String(1000 + ((orderId * 4_973) % 9000));
}

/** Today's figures of one courier that the home answer reads. */
export interface DeliveredToday {
  readonly deliveries: number;
  readonly earningsMil: number;
}

/** Offers and courses of every courier, on the platform's clock. */
export class CourseDesk {
  private offers = new Map<number, DeskOffer>();
  private courses = new Map<number, readonly DeskOrder[]>();
  private nextOrderId = firstOrderId;
  private nextOfferId = firstOfferId;
  private delivered = new Map<number, DeliveredToday>();

  constructor(
    private readonly clock: Clock,
    private readonly positions: PositionLog,
  ) {}

  reset(): void {
    this.offers = new Map();
    this.courses = new Map();
    this.nextOrderId = firstOrderId;
    this.nextOfferId = firstOfferId;
    this.delivered = new Map();
  }

  /** What the courier delivered and earned since the platform started (or was reset). */
  deliveredToday(userId: number): DeliveredToday {
    return this.delivered.get(userId) ?? { deliveries: 0, earningsMil: 0 };
  }

  /** A new offer for this courier, in place of any pending one; the places rotate. */
  createOffer(userId: number, setup: OfferSetup): DeskOffer {
    const id = this.nextOrderId;
    this.nextOrderId += 1;
    const pick = id - firstOrderId;
    const menu = menus[pick % menus.length] as Menu;
    const paymentMethod = setup.paymentMethod ?? (pick % 2 === 0 ? 'cash' : 'card');
    const order: DeskOrder = {
      id,
      number: firstOrderNumber + pick,
      step: 'to_store',
      store: stores[pick % stores.length] as Store,
      client: clients[pick % clients.length] as Client,
      menu,
      paymentMethod,
      cashToCollectMil: paymentMethod === 'cash' ? menu.totalMil : 0,
      earningMil: 4_500 + 500 * (pick % 3),
      pickupCode: pickupCodeOf(id),
      deliveryCode: deliveryCodeOf(id),
      codeAttemptsLeft: codeAttempts,
    };
    const offer: DeskOffer = {
      id: this.nextOfferId,
      batched: this.ordersOf(userId).length > 0,
      expiresAt: this.clock() + setup.secondsLeft * 1000,
      order,
      taken: false,
    };
    this.nextOfferId += 1;
    this.offers.set(userId, offer);
    return offer;
  }

  /** The pending offer, unless it has expired (it is then forgotten). */
  pendingOffer(userId: number): DeskOffer | undefined {
    const offer = this.offers.get(userId);
    if (offer === undefined) return undefined;
    if (this.clock() >= offer.expiresAt) {
      this.offers.delete(userId);
      return undefined;
    }
    // Taken by someone else: no longer offered, though accepting it still says why.
    return offer.taken ? undefined : offer;
  }

  /** Another courier takes the pending offer: accepting it fails from now on. */
  giveAway(userId: number): boolean {
    const offer = this.offers.get(userId);
    if (offer === undefined) return false;
    this.offers.set(userId, { ...offer, taken: true });
    return true;
  }

  accept(userId: number, offerId: number): readonly DeskOrder[] {
    const offer = this.offers.get(userId);
    if (offer === undefined || offer.id !== offerId) throw new ApiError(404, 'offer_not_found');
    if (this.clock() >= offer.expiresAt) {
      this.offers.delete(userId);
      throw new ApiError(410, 'offer_expired');
    }
    if (offer.taken) {
      this.offers.delete(userId);
      throw new ApiError(409, 'order_already_assigned');
    }
    const orders = this.ordersOf(userId);
    if (orders.length >= maxOrdersPerCourier) throw new ApiError(409, 'driver_full');
    this.offers.delete(userId);
    return this.save(userId, [...orders, offer.order]);
  }

  refuse(userId: number, offerId: number): void {
    const offer = this.offers.get(userId);
    if (offer === undefined || offer.id !== offerId) throw new ApiError(404, 'offer_not_found');
    this.offers.delete(userId);
  }

  ordersOf(userId: number): readonly DeskOrder[] {
    return this.courses.get(userId) ?? [];
  }

  /** Arrival at the store: every order of that store on its way there is now at the store. */
  markAtStore(userId: number, orderId: number): readonly DeskOrder[] {
    const order = this.orderOf(userId, orderId);
    if (order.step !== 'to_store') throw new ApiError(409, 'status_change_not_allowed');
    const position = this.positions.lastOf(userId);
    if (position === undefined) throw new ApiError(422, 'position_unknown');
    const distance = Math.round(distanceMetres(position, order.store));
    if (distance > storeReachMetres) {
      throw new ApiError(422, 'too_far_from_store', { distance_m: distance });
    }
    return this.replace(userId, (o) =>
      o.store.id === order.store.id && o.step === 'to_store' ? { ...o, step: 'at_store' } : o,
    );
  }

  /** The store hands the order over, as the store's own app would confirm it. */
  validatePickup(userId: number, orderId: number): readonly DeskOrder[] {
    const order = this.orderOf(userId, orderId);
    if (order.step !== 'at_store') throw new ApiError(409, 'not_at_store');
    return this.replace(userId, (o) => (o.id === orderId ? { ...o, step: 'to_client' } : o));
  }

  deliver(userId: number, orderId: number, code: string): readonly DeskOrder[] {
    const order = this.orderOf(userId, orderId);
    if (order.step === 'to_store') throw new ApiError(409, 'not_at_store');
    if (order.step === 'at_store') throw new ApiError(409, 'status_change_not_allowed');
    if (order.codeAttemptsLeft <= 0) throw new ApiError(423, 'delivery_code_locked');
    if (code !== order.deliveryCode) {
      const attemptsLeft = order.codeAttemptsLeft - 1;
      this.replace(userId, (o) =>
        o.id === orderId ? { ...o, codeAttemptsLeft: attemptsLeft } : o,
      );
      if (attemptsLeft === 0) throw new ApiError(423, 'delivery_code_locked');
      throw new ApiError(422, 'delivery_code_invalid', { attempts_left: attemptsLeft });
    }
    const today = this.deliveredToday(userId);
    this.delivered.set(userId, {
      deliveries: today.deliveries + 1,
      earningsMil: today.earningsMil + order.earningMil,
    });
    return this.save(
      userId,
      this.ordersOf(userId).filter((o) => o.id !== orderId),
    );
  }

  /** Sets what the client will say at the door and what the courier collects. */
  setDelivery(
    userId: number,
    orderId: number,
    change: { readonly code?: string; readonly cashToCollectMil?: number },
  ): DeskOrder {
    const order = this.orderOf(userId, orderId);
    const changed: DeskOrder = {
      ...order,
      deliveryCode: change.code ?? order.deliveryCode,
      cashToCollectMil: change.cashToCollectMil ?? order.cashToCollectMil,
      paymentMethod:
        change.cashToCollectMil === undefined
          ? order.paymentMethod
          : change.cashToCollectMil > 0
            ? 'cash'
            : 'card',
    };
    this.replace(userId, (o) => (o.id === orderId ? changed : o));
    return changed;
  }

  /** Where the courier is for the platform: the last position sent, else the city centre. */
  startOf(userId: number): Place {
    return this.positions.lastOf(userId) ?? cityCentre;
  }

  /** The offered way: from the courier to the store, then to the client. */
  offerRoute(userId: number, offer: DeskOffer): RouteLineJson {
    return routeThrough([this.startOf(userId), offer.order.store, offer.order.client]);
  }

  private orderOf(userId: number, orderId: number): DeskOrder {
    const order = this.ordersOf(userId).find((o) => o.id === orderId);
    if (order === undefined) throw new ApiError(404, 'not_found');
    return order;
  }

  private replace(userId: number, change: (order: DeskOrder) => DeskOrder): readonly DeskOrder[] {
    return this.save(userId, this.ordersOf(userId).map(change));
  }

  private save(userId: number, orders: readonly DeskOrder[]): readonly DeskOrder[] {
    this.courses.set(userId, orders);
    return orders;
  }
}
