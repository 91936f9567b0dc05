import type { Place } from './tunisPlaces';

/** A line as the platform sends it: its length and duration, points latitude first. */
export interface RouteLineJson {
  readonly distance_m: number;
  readonly duration_s: number;
  readonly geometry: readonly (readonly [number, number])[];
}

const earthRadiusM = 6_371_000;
/** A courier on a scooter in town, about 25 km/h. */
const speedMetresPerSecond = 25_000 / 3600;
/** Points between two places: the line bends through town as streets do. */
const stepsPerLeg = 8;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** The great-circle distance in metres. */
export function distanceMetres(from: Place, to: Place): number {
  const dLat = radians(to.lat - from.lat);
  const dLng = radians(to.lng - from.lng);
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(from.lat)) * Math.cos(radians(to.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * earthRadiusM * Math.asin(Math.sqrt(a));
}

/** A street-like way from one place to the next: along the latitude first, then across. */
function legPoints(from: Place, to: Place): Place[] {
  const corner: Place = { lat: to.lat, lng: from.lng + (to.lng - from.lng) * 0.35 };
  const points: Place[] = [];
  for (const [start, end] of [
    [from, corner],
    [corner, to],
  ] as const) {
    for (let step = 0; step < stepsPerLeg / 2; step += 1) {
      const t = step / (stepsPerLeg / 2);
      points.push({
        lat: start.lat + (end.lat - start.lat) * t,
        lng: start.lng + (end.lng - start.lng) * t,
      });
    }
  }
  return points;
}

/** The line through `places` in order; its length is the sum of its segments. */
export function routeThrough(places: readonly Place[]): RouteLineJson {
  const points: Place[] = [];
  for (let index = 0; index + 1 < places.length; index += 1) {
    points.push(...legPoints(places[index] as Place, places[index + 1] as Place));
  }
  const last = places.at(-1);
  if (last !== undefined) points.push(last);
  let distance = 0;
  for (let index = 0; index + 1 < points.length; index += 1) {
    distance += distanceMetres(points[index] as Place, points[index + 1] as Place);
  }
  const rounded = (value: number) => Math.round(value * 1e6) / 1e6;
  return {
    distance_m: Math.round(distance),
    duration_s: Math.round(distance / speedMetresPerSecond),
    geometry: points.map((point) => [rounded(point.lat), rounded(point.lng)] as const),
  };
}
