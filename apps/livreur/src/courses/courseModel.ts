// What the server says about the courier's work. Values are built only by the readers in
// parseCourse.ts and parseCourseOffer.ts, never changed in place, and compared by identity:
// the course map tells a moved point from a new answer by `===`.

import type { GeoPoint } from '../native/geoPoint';

/** A polyline, points in the order received. */
export interface RouteLine {
  readonly points: readonly GeoPoint[];
}

/** The stop sheet shows the member names as they are. */
export const StopKind = { pickup: 'pickup', dropoff: 'dropoff' } as const;
export type StopKind = (typeof StopKind)[keyof typeof StopKind];

export function stopKindText(kind: StopKind): string {
  return `StopKind.${kind}`;
}

/** Where one order stands, in the order the courier goes through them. */
export const CourseStep = { toStore: 'toStore', atStore: 'atStore', toClient: 'toClient' } as const;
export type CourseStep = (typeof CourseStep)[keyof typeof CourseStep];

export const courseStepWireName: Readonly<Record<CourseStep, string>> = {
  toStore: 'to_store',
  atStore: 'at_store',
  toClient: 'to_client',
};

export function courseStepText(step: CourseStep): string {
  return `CourseStep.${step}`;
}

export interface OrderItem {
  readonly name: string;
  readonly quantity: number;
}

/** One stop still to visit. */
export interface CourseStop {
  readonly kind: StopKind;
  readonly position: GeoPoint;
  /** As received; an id may match no order of the course. */
  readonly orderIds: readonly number[];
  readonly distanceM: number | undefined;
  readonly durationS: number | undefined;
}

export interface CourseOrder {
  /** Goes into "/driver/orders/{id}/…": a safe integer. */
  readonly id: number;
  /** Shown after "Commande n° ". */
  readonly number: number;
  readonly step: CourseStep;
  readonly storeName: string;
  /** "" when the server gives none. */
  readonly storeAddress: string;
  /** "" when the server gives none. */
  readonly storePhone: string;
  readonly clientName: string | undefined;
  /** "" when the server gives none. */
  readonly dropoffText: string;
  readonly floor: string | undefined;
  readonly landmark: string | undefined;
  readonly instructions: string | undefined;
  readonly generalRemark: string | undefined;
  /** As the server names it; only "cash" is treated apart. */
  readonly paymentMethod: string;
  readonly cashToCollectMil: number;
  readonly items: readonly OrderItem[];
  /** As the server counts articles; need not be the number of lines. */
  readonly itemsCount: number;
  readonly pickupCode: string;
  /** 0 blocks delivery. */
  readonly codeAttemptsLeft: number;
}

export interface Course {
  readonly orders: readonly CourseOrder[];
  /** In visiting order; the first one is the current stop. */
  readonly stops: readonly CourseStop[];
  /** The whole remaining route: kept, drawn by no view. */
  readonly route: RouteLine | undefined;
  /** The way to the current stop: what the course map draws. */
  readonly leg: RouteLine | undefined;
}

export const emptyCourse: Course = Object.freeze({
  orders: Object.freeze([]),
  stops: Object.freeze([]),
  route: undefined,
  leg: undefined,
});

/** The courier has a course exactly when it has orders; stops are not looked at. */
export function isCourseEmpty(course: Course): boolean {
  return course.orders.length === 0;
}

/** The pending offer. */
export interface CourseOffer {
  /** Goes into "/driver/offers/{id}/…": a safe integer; the offer's identity. */
  readonly id: number;
  /** Joins a course already under way. */
  readonly batched: boolean;
  /** Local time: when the answer arrived plus "seconds_left". */
  readonly expiresAt: Date;
  readonly earningMil: number;
  readonly paymentMethod: string;
  readonly cashToCollectMil: number;
  readonly itemsCount: number;
  readonly storeName: string;
  /** "" when the server gives none. */
  readonly storeAddress: string;
  /** "" when the server gives none. */
  readonly dropoffText: string;
  readonly distanceM: number;
  readonly durationS: number;
}
