import {
  ApiFormatError,
  readInt,
  readJsonObject,
  readList,
  readNumber,
  readObject,
  readOptionalInt,
  readString,
  type JsonObject,
} from '@kivro/kivro_core';
import {
  CourseStep,
  StopKind,
  type Course,
  type CourseOrder,
  type CourseStop,
  type OrderItem,
  type RouteLine,
} from './courseModel';
import type { GeoPoint } from '../native/geoPoint';
import { readOptionalText, readTextOrEmpty } from './textReaders';

// Every reader fails the whole answer at its first fault: no half-read course is kept.

/** "lat" and "lng" of the given object, in degrees. */
export function parseGeoPoint(source: JsonObject): GeoPoint {
  return { lat: readNumber(source, 'lat'), lng: readNumber(source, 'lng') };
}

/** A line whose geometry pairs come latitude first, the reverse of GeoJSON. */
export function parseRouteLine(source: JsonObject): RouteLine {
  readInt(source, 'distance_m');
  readInt(source, 'duration_s');
  const points = readList(source, 'geometry').map((pair, index): GeoPoint => {
    if (!Array.isArray(pair)) {
      throw new ApiFormatError(`"geometry" element ${index} must be a list`);
    }
    const [lat, lng] = pair as readonly unknown[];
    if (!isFiniteNumber(lat) || !isFiniteNumber(lng)) {
      throw new ApiFormatError(`"geometry" element ${index} must start with two numbers`);
    }
    return { lat, lng };
  });
  return { points };
}

/** Null or missing is no line; anything else must be a line. */
export function parseRouteLineOrNone(value: unknown): RouteLine | undefined {
  if (value === undefined || value === null) return undefined;
  return parseRouteLine(readJsonObject(value, 'a route line'));
}

export function parseCourseStop(source: JsonObject): CourseStop {
  // Exactly "pickup" is a store; anything else, other letter cases included, a client.
  const kind = source['kind'] === 'pickup' ? StopKind.pickup : StopKind.dropoff;
  const position = parseGeoPoint(source);
  const orderIds = readList(source, 'order_ids').map((id, index) => {
    // A safe integer only: a larger one would stand for another order in a path.
    if (!Number.isSafeInteger(id)) {
      throw new ApiFormatError(`"order_ids" element ${index} must be an integer`);
    }
    return id as number;
  });
  return {
    kind,
    position,
    orderIds,
    distanceM: readOptionalInt(source, 'distance_m'),
    durationS: readOptionalInt(source, 'duration_s'),
  };
}

function parseCourseStep(value: unknown): CourseStep {
  if (value === 'at_store') return CourseStep.atStore;
  if (value === 'to_client') return CourseStep.toClient;
  return CourseStep.toStore;
}

function parseOrderItem(value: unknown, index: number): OrderItem {
  const item = readJsonObject(value, `"items" element ${index}`);
  return { name: readString(item, 'name'), quantity: readInt(item, 'quantity') };
}

/** What an offer and an order both show of their "store": its name, and its address or "". */
export function readStore(store: JsonObject): { storeName: string; storeAddress: string } {
  return { storeName: readString(store, 'name'), storeAddress: readTextOrEmpty(store, 'address') };
}

/** What an offer and an order both show of their "dropoff": its text, or "". */
export function readDropoff(dropoff: JsonObject): { dropoffText: string } {
  return { dropoffText: readTextOrEmpty(dropoff, 'text') };
}

/** An order's store also has an id (checked, not kept) and a phone. */
function readOrderStore(store: JsonObject) {
  readInt(store, 'id');
  const texts = readStore(store);
  return { ...texts, storePhone: readTextOrEmpty(store, 'phone') };
}

/** An order's drop-off also has a position (checked, not kept) and the directions to it. */
function readOrderDropoff(dropoff: JsonObject) {
  const texts = readDropoff(dropoff);
  // The order keeps no position of its own: the map takes the stops'.
  parseGeoPoint(dropoff);
  return {
    ...texts,
    floor: readOptionalText(dropoff, 'floor'),
    landmark: readOptionalText(dropoff, 'landmark'),
    instructions: readOptionalText(dropoff, 'instructions'),
  };
}

export function parseCourseOrder(source: JsonObject): CourseOrder {
  const store = readObject(source, 'store');
  const dropoff = readObject(source, 'dropoff');
  const id = readInt(source, 'id');
  const number = readInt(source, 'number');
  const step = parseCourseStep(source['step']);
  const storeTexts = readOrderStore(store);
  const clientName = readOptionalText(source, 'client_name');
  const place = readOrderDropoff(dropoff);
  const generalRemark = readOptionalText(source, 'general_remark');
  const paymentMethod = readString(source, 'payment_method');
  const cashToCollectMil = readInt(source, 'cash_to_collect_mil');
  const items = readList(source, 'items').map(parseOrderItem);
  const itemsCount = readInt(source, 'items_count');
  const pickupCode = readString(source, 'pickup_code');
  readOptionalInt(source, 'earning_mil');
  const codeAttemptsLeft = readInt(source, 'code_attempts_left');
  return {
    id,
    number,
    step,
    ...storeTexts,
    clientName,
    ...place,
    generalRemark,
    paymentMethod,
    cashToCollectMil,
    items,
    itemsCount,
    pickupCode,
    codeAttemptsLeft,
  };
}

/** The body of "/driver/course" and of the accept, at-store and deliver answers. */
export function parseCourse(body: unknown): Course {
  const source = readJsonObject(body);
  const orders = readList(source, 'orders').map((order, index) =>
    parseCourseOrder(readJsonObject(order, `"orders" element ${index}`)),
  );
  const stops = readList(source, 'stops').map((stop, index) =>
    parseCourseStop(readJsonObject(stop, `"stops" element ${index}`)),
  );
  return {
    orders,
    stops,
    route: parseRouteLineOrNone(source['route']),
    leg: parseRouteLineOrNone(source['leg']),
  };
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
