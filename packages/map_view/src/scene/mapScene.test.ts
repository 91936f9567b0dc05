/*
 * Pins down the pure functions that turn a scene into a centre, a decision to fit, and GeoJSON.
 * The `scene` helper fills in defaults, so each case names only the fields it depends on. Some
 * checks compare objects by identity, others by value, and the difference is part of what is
 * promised.
 */
import { describe, expect, it } from 'vitest';
import { MarkerKind } from '../markers';
import {
  allPoints,
  driverMarker,
  mapMarker,
  mapScene,
  markersGeoJson,
  routeGeoJson,
  samePoints,
  sceneCentre,
  shouldFitBounds,
  withMarkerAt,
  type MapScene,
  type ScenePoint,
} from './mapScene';

const p = (lat: number, lng: number): ScenePoint => ({ lat, lng });
const scene = (fields: Partial<MapScene>): MapScene =>
  mapScene({ markers: [], route: [], centre: null, interactive: true, zoom: 15, ...fields });

describe('scene values', () => {
  const store = mapMarker('next', p(36.81, 10.18), MarkerKind.store);
  const me = mapMarker('me', p(36.8, 10.17), MarkerKind.driver);

  it('lists the markers first, then the route', () => {
    const route = [p(1, 2), p(3, 4)];
    expect(allPoints(scene({ markers: [store], route }))).toEqual([store.position, ...route]);
  });

  // A given centre wins over the markers. The last case tells the middle of the extent from an
  // average: longitudes 10, 10.4 and 11 give 10.5, where their mean would be about 10.47.
  it.each<[string, Partial<MapScene>, ScenePoint]>([
    ['nothing on it: the service city', {}, p(35.7643, 10.8113)],
    ['a centre: the centre', { centre: p(1, 2), markers: [store] }, p(1, 2)],
    [
      'points: the middle of their extent',
      { route: [p(36, 10), p(37, 10.4), p(36.5, 11)] },
      p(36.5, 10.5),
    ],
  ])('is centred, with %s', (_, fields, centre) => {
    expect(sceneCentre(scene(fields))).toEqual(centre);
  });

  // The limit is strict. The exact case starts at latitude 0 because 0.002 − 0 has no rounding
  // error, whereas 36.002 − 36 does not come out as exactly 0.002.
  it.each<[string, Partial<MapScene>, boolean]>([
    ['a latitude span above 0.002', { route: [p(36, 10), p(36.0021, 10)] }, true],
    ['a longitude span above 0.002', { route: [p(36, 10), p(36, 10.0021)] }, true],
    ['a span of exactly 0.002', { route: [p(0, 10.18), p(0.002, 10.18)] }, false],
    ['one point', { markers: [store] }, false],
    ['a centre, whatever its points', { centre: p(36, 10), route: [p(35, 9), p(37, 11)] }, false],
  ])('is fitted to its points with %s: %s', (_, fields, fitted) => {
    expect(shouldFitBounds(scene(fields))).toBe(fitted);
  });

  it('finds the first driver marker', () => {
    // The driver stands second here, so it is found by its kind and not by its place.
    expect(driverMarker(scene({ markers: [store, me] }))).toBe(me);
    expect(driverMarker(scene({ markers: [store] }))).toBeNull();
  });

  it('moves a marker into a new list and keeps the others as they are', () => {
    const before = scene({ markers: [me, store] });
    const moved = withMarkerAt(before, 'me', p(1, 1));
    expect(moved.markers[0]).toEqual({ id: 'me', kind: 'driver', position: p(1, 1) });
    // The untouched marker is the same object, which lets `samePoints` recognise it.
    expect(moved.markers[1]).toBe(store);
    const none = withMarkerAt(before, 'nobody', p(1, 1));
    // An unknown id still gives a new array, holding the same markers.
    expect(none.markers).not.toBe(before.markers);
    expect(samePoints(none.markers, before.markers)).toBe(true);
  });

  it('compares lists of points by identity', () => {
    const a = p(1, 2);
    expect(samePoints([a], [a])).toBe(true);
    // Equal coordinates in separate objects count as different, so a caller that rebuilds its
    // points is told they changed.
    expect(samePoints([p(1, 2)], [p(1, 2)])).toBe(false);
    expect(samePoints([a], [a, a])).toBe(false);
  });

  it('writes the route as one LineString of two or more points, in longitude-latitude order', () => {
    // A single point makes no line, so the collection is empty instead of holding an invalid
    // LineString.
    expect(routeGeoJson(scene({ route: [p(1, 2)] }))).toEqual({
      type: 'FeatureCollection',
      features: [],
    });
    // Compared as text because `toEqual` ignores the order of members. Latitude 1, longitude 2 is
    // written as [2,1].
    expect(JSON.stringify(routeGeoJson(scene({ route: [p(1, 2), p(3, 4)] })))).toBe(
      '{"type":"FeatureCollection","features":[{"type":"Feature","properties":{},' +
        '"geometry":{"type":"LineString","coordinates":[[2,1],[4,3]]}}]}',
    );
  });

  it('writes one point feature per marker with its id and kind, members in order', () => {
    // The id sits on the feature itself, and only the kind goes into its properties.
    expect(JSON.stringify(markersGeoJson(scene({ markers: [me] })))).toBe(
      '{"type":"FeatureCollection","features":[{"type":"Feature","id":"me",' +
        '"properties":{"kind":"driver"},"geometry":{"type":"Point","coordinates":[10.17,36.8]}}]}',
    );
  });
});
