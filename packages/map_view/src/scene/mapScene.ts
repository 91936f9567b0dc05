import type { JsonMap } from '../geojson';
import { MarkerKind } from '../markers';

/** A place on a scene: the course model's points have this shape. */
export interface ScenePoint {
  readonly lat: number;
  readonly lng: number;
}

/** One marker; markers and points compare by identity, never by value. */
export interface MapMarker {
  readonly id: string;
  readonly position: ScenePoint;
  readonly kind: MarkerKind;
}

/** What one map shows. */
export interface MapScene {
  readonly markers: readonly MapMarker[];
  readonly route: readonly ScenePoint[];
  /** When set, the camera is centred there and never fitted to the points. */
  readonly centre: ScenePoint | null;
  /** Whether the user may pan and zoom. */
  readonly interactive: boolean;
  /** Used when the camera is not fitted. */
  readonly zoom: number;
}

/** Where a scene with nothing on it is centred: the service city. */
export const defaultSceneCentre: ScenePoint = Object.freeze({ lat: 35.7643, lng: 10.8113 });

/** Above this span (degrees) in either axis, the camera is fitted to the points. */
const fitSpan = 0.002;

export function mapMarker(id: string, position: ScenePoint, kind: MarkerKind): MapMarker {
  return Object.freeze({ id, position, kind });
}

export function mapScene(fields: MapScene): MapScene {
  return Object.freeze({ ...fields });
}

/** The markers' positions in order, then the route's points in order. */
export function allPoints(scene: MapScene): readonly ScenePoint[] {
  return [...scene.markers.map((marker) => marker.position), ...scene.route];
}

interface Extent {
  readonly south: number;
  readonly west: number;
  readonly north: number;
  readonly east: number;
}

export function extentOf(points: readonly ScenePoint[]): Extent {
  let south = Infinity;
  let west = Infinity;
  let north = -Infinity;
  let east = -Infinity;
  for (const { lat, lng } of points) {
    south = Math.min(south, lat);
    north = Math.max(north, lat);
    west = Math.min(west, lng);
    east = Math.max(east, lng);
  }
  return { south, west, north, east };
}

export function sceneCentre(scene: MapScene): ScenePoint {
  if (scene.centre !== null) return scene.centre;
  const points = allPoints(scene);
  if (points.length === 0) return defaultSceneCentre;
  const { south, west, north, east } = extentOf(points);
  return { lat: (south + north) / 2, lng: (west + east) / 2 };
}

export function shouldFitBounds(scene: MapScene): boolean {
  if (scene.centre !== null) return false;
  const points = allPoints(scene);
  if (points.length < 2) return false;
  const { south, west, north, east } = extentOf(points);
  return north - south > fitSpan || east - west > fitSpan;
}

export function driverMarker(scene: MapScene): MapMarker | null {
  return scene.markers.find((marker) => marker.kind === MarkerKind.driver) ?? null;
}

/** The scene with every marker of that id moved to `position`; the others stay the same objects. */
export function withMarkerAt(scene: MapScene, id: string, position: ScenePoint): MapScene {
  return mapScene({
    ...scene,
    markers: scene.markers.map((marker) =>
      marker.id === id ? mapMarker(id, position, marker.kind) : marker,
    ),
  });
}

/** Whether two lists hold the same objects in the same order. */
export function samePoints<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

export function routeGeoJson(scene: MapScene): JsonMap {
  const features =
    scene.route.length >= 2
      ? [
          {
            type: 'Feature',
            properties: {},
            geometry: {
              type: 'LineString',
              coordinates: scene.route.map((point) => [point.lng, point.lat]),
            },
          },
        ]
      : [];
  return { type: 'FeatureCollection', features };
}

export function markersGeoJson(scene: MapScene): JsonMap {
  return {
    type: 'FeatureCollection',
    features: scene.markers.map((marker) => ({
      type: 'Feature',
      id: marker.id,
      properties: { kind: marker.kind },
      geometry: { type: 'Point', coordinates: [marker.position.lng, marker.position.lat] },
    })),
  };
}
