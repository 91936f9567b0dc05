/*
 * Turns one offer's JSON into a CourseOffer, borrowing the store and drop-off readers that orders
 * use, and replaces the server's remaining seconds with a fixed end time.
 */
import { readBool, readInt, readObject, readString, type JsonObject } from '@kivro/kivro_core';
import type { CourseOffer } from './courseModel';
import { readDropoff, readStore } from './parseCourse';

/** One offer; `receivedAt` is when its answer arrived, the start of its countdown. */
export function parseCourseOffer(source: JsonObject, receivedAt: Date): CourseOffer {
  const store = readObject(source, 'store');
  const dropoff = readObject(source, 'dropoff');
  const id = readInt(source, 'id');
  // Checked but not kept: an offer whose order id is no integer fails as a whole.
  readInt(source, 'order_id');
  const batched = readBool(source, 'batched');
  const secondsLeft = readInt(source, 'seconds_left');
  const earningMil = readInt(source, 'earning_mil');
  const paymentMethod = readString(source, 'payment_method');
  const cashToCollectMil = readInt(source, 'cash_to_collect_mil');
  const itemsCount = readInt(source, 'items_count');
  const storeTexts = readStore(store);
  const place = readDropoff(dropoff);
  const distanceM = readInt(source, 'distance_m');
  const durationS = readInt(source, 'duration_s');
  // With 45 seconds left, the offer expires 45,000 ms after `receivedAt`, whenever the parsing
  // itself runs.
  return {
    id,
    batched,
    expiresAt: new Date(receivedAt.getTime() + secondsLeft * 1000),
    earningMil,
    paymentMethod,
    cashToCollectMil,
    itemsCount,
    ...storeTexts,
    ...place,
    distanceM,
    durationS,
  };
}
