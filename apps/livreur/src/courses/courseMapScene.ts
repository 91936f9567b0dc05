import { mapMarker, mapScene, MarkerKind, type MapScene } from '@kivro/map_view';
import type { GeoPoint } from '../native/geoPoint';
import { StopKind, type Course } from './courseModel';

export const courseMapLabel = "Carte : le trajet jusqu'au prochain arrêt.";

/** Where the courier last was, as the presence state keeps it. */
export interface CourseMapFix {
  readonly lat: number;
  readonly lng: number;
}

/**
 * The course map's scene: the courier (when a fix exists) and the next stop, with the leg
 * to that stop; null when the course has no stop. Every call makes new marker and point
 * objects, so the map sees a rebuilt scene as changed.
 */
export function courseMapScene(course: Course, fix: CourseMapFix | null): MapScene | null {
  const stop = course.stops[0];
  if (stop === undefined) return null;
  const markers = [];
  if (fix !== null) {
    const here: GeoPoint = { lat: fix.lat, lng: fix.lng };
    markers.push(mapMarker('me', here, MarkerKind.driver));
  }
  const kind = stop.kind === StopKind.pickup ? MarkerKind.store : MarkerKind.client;
  markers.push(mapMarker('next', stop.position, kind));
  return mapScene({
    markers,
    route: course.leg?.points ?? [],
    centre: null,
    interactive: true,
    zoom: 15,
  });
}
