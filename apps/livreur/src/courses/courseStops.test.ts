/*
 * Checks the pure helpers that pick a course's current stop, its orders and its sheet key, then
 * the short texts shown beside them. One small course is shared by the stop tests; it holds a
 * repeated order id and a stop id that matches no order, so both odd cases run through the same
 * lookup. Nothing here changes that course, so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  emptyCourse,
  StopKind,
  type Course,
  type CourseOrder,
  type CourseStop,
} from './courseModel';
import { articleCountText, isCashDue, tripText } from './courseTexts';
import { firstStopOf, ordersOfStop, stopSheetKey } from './courseStops';

/**
 * Filled with an id alone because the lookup compares nothing else; a helper that reads another
 * field would get undefined here despite the cast.
 */
const order = (id: number): CourseOrder => ({ id }) as CourseOrder;
const stop = (kind: StopKind, orderIds: number[]): CourseStop => ({
  kind,
  position: { lat: 36.8, lng: 10.18 },
  orderIds,
  distanceM: undefined,
  durationS: undefined,
});

describe('course stops', () => {
  const course: Course = {
    ...emptyCourse,
    orders: [order(12), order(13), order(12)],
    stops: [stop(StopKind.pickup, [13, 12, 99]), stop(StopKind.dropoff, [12])],
  };

  it('takes the orders of a stop in the stop order, every match, unknown ids adding nothing', () => {
    // Id 13 matches one order, 12 matches two and 99 matches none, which gives 13, 12, 12 although
    // the course lists 12 first.
    expect(ordersOfStop(course, course.stops[0] as CourseStop).map((o) => o.id)).toEqual([
      13, 12, 12,
    ]);
    expect(ordersOfStop(course, stop(StopKind.dropoff, [7]))).toEqual([]);
  });

  it('takes the first stop, or none', () => {
    expect(firstStopOf(course)).toBe(course.stops[0]);
    expect(firstStopOf(emptyCourse)).toBeUndefined();
  });

  it.each([
    [stop(StopKind.pickup, [12, 13]), 'pickup-12-13'],
    [stop(StopKind.dropoff, [7]), 'dropoff-7'],
    [stop(StopKind.dropoff, []), 'dropoff'],
  ])('keys a sheet by the stop: %j', (given, key) => {
    // With no ids the join has a single part, so the key is the bare kind with no trailing dash.
    expect(stopSheetKey(given)).toBe(key);
  });
});

describe('course texts', () => {
  it.each([
    [0, '0 articles'],
    [1, '1 article'],
    [3, '3 articles'],
  ])('%i items read %s', (count, text) => {
    expect(articleCountText(count)).toBe(text);
  });

  it.each([
    [2400, 540, '2,4 km · 9 min'],
    [2400, undefined, undefined],
    [undefined, 540, undefined],
  ])('the trip of %j m and %j s reads %j', (metres, seconds, text) => {
    expect(tripText(metres, seconds)).toBe(text);
  });

  it.each([
    ['cash', 1, true],
    ['cash', 0, false],
    ['card', 5000, false],
    ['Cash', 5000, false],
  ])('%s with %i millimes is cash due: %s', (method, mil, due) => {
    expect(isCashDue(method, mil)).toBe(due);
  });
});
