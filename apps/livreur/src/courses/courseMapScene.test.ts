/*
 * Checks how a course and an optional courier fix become the markers and route of the map. Small
 * builders make partial courses, and the tests compare the ids, kinds and points that come out.
 */
import { allPoints } from '@kivro/map_view';
import { describe, expect, it } from 'vitest';
import { StopKind, type Course, type CourseStop } from './courseModel';
import { courseMapScene } from './courseMapScene';

/**
 * The cast through `unknown` lets the stop leave out its distance and duration, which the scene
 * does not read.
 */
const stop = (kind: StopKind): CourseStop =>
  ({ kind, position: { lat: 36.83, lng: 10.2 }, orderIds: [1] }) as unknown as CourseStop;
const leg = {
  points: [
    { lat: 36.8, lng: 10.18 },
    { lat: 36.83, lng: 10.2 },
  ],
};
const course = (stops: CourseStop[], withLeg = true): Course =>
  ({ orders: [], stops, leg: withLeg ? leg : undefined }) as unknown as Course;

describe('courseMapScene', () => {
  it('holds only the next stop and the leg without a fix', () => {
    const scene = courseMapScene(course([stop(StopKind.pickup)]), null);
    expect(scene?.markers.map((marker) => marker.id)).toEqual(['next']);
    // The stop's point is listed first, then the leg, so 36.83, 10.2 appears twice: as the marker
    // and as the leg's end.
    expect(allPoints(scene!)).toEqual([{ lat: 36.83, lng: 10.2 }, ...leg.points]);
  });

  it.each<[StopKind, string]>([
    [StopKind.pickup, 'store'],
    [StopKind.dropoff, 'client'],
  ])('marks a %s stop as a %s', (kind, marker) => {
    const scene = courseMapScene(course([stop(kind)]), { lat: 36.8, lng: 10.17 });
    expect(scene?.markers.map((m) => [m.id, m.kind])).toEqual([
      ['me', 'driver'],
      ['next', marker],
    ]);
  });

  it('makes a new courier point at every build and no route without a leg', () => {
    const fix = { lat: 36.8, lng: 10.17 };
    const first = courseMapScene(course([stop(StopKind.pickup)], false), fix);
    const second = courseMapScene(course([stop(StopKind.pickup)], false), fix);
    // `toBe` compares identity: both points hold equal numbers but must be separate objects.
    expect(first?.markers[0]?.position).not.toBe(second?.markers[0]?.position);
    expect(first?.route).toEqual([]);
  });

  it('has no scene for a course without stops', () => {
    expect(courseMapScene(course([]), null)).toBeNull();
  });
});
