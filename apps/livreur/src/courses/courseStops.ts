import type { Course, CourseOrder, CourseStop } from './courseModel';

/** The current stop: the first one, or none when the course has no stops. */
export function firstStopOf(course: Course): CourseStop | undefined {
  return course.stops[0];
}

/** The orders handled at `stop`, in the stop's order of ids; ids of no order add nothing. */
export function ordersOfStop(course: Course, stop: CourseStop): readonly CourseOrder[] {
  return stop.orderIds.flatMap((id) => course.orders.filter((order) => order.id === id));
}

/**
 * "pickup-12-13": a new current stop, or other orders at it, gets a fresh sheet (empty code,
 * not busy, no error); a refresh that leaves the stop as it was keeps the digits being typed.
 */
export function stopSheetKey(stop: CourseStop): string {
  return [stop.kind, ...stop.orderIds.map((id) => String(id))].join('-');
}
