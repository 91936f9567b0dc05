/*
 * Checks the text, the list or map form, and the equality of four map option values through three
 * tables. Each row starts with a label that only names the test, and the assertion below a table
 * is the same for all its rows. A new case is a new row in the table for the behaviour it
 * concerns.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from './latLng';
import { LatLngBounds } from './latLngBounds';
import {
  CameraTargetBounds,
  LocationEnginePlatforms,
  MinMaxZoomPreference,
  MyLocationStyle,
} from './mapOptionValues';

describe('map option values', () => {
  // Unset fields print as null here, whereas the map form in the next table leaves them out. The
  // zoom limit 18 prints as 18.0, since it goes through doubleText.
  it.each<[string, { toString(): string }, string]>([
    [
      'MyLocationStyle',
      new MyLocationStyle({ accuracyCircleEnabled: true }),
      'MyLocationStyle(fillColor: null, bearingColor: null, accuracyColor: null, accuracyCircleEnabled: true, pulseEnabled: null, pulseColor: null)',
    ],
    ['CameraTargetBounds', new CameraTargetBounds(), 'CameraTargetBounds(bounds: null)'],
    [
      'MinMaxZoomPreference',
      new MinMaxZoomPreference(null, 18),
      'MinMaxZoomPreference(minZoom: null, maxZoom: 18.0)',
    ],
    [
      'LocationEnginePlatforms',
      new LocationEnginePlatforms(false),
      'LocationEnginePlatforms{ enableHighAccuracy: false }',
    ],
  ])('prints %s', (_, value, text) => {
    expect(value.toString()).toBe(text);
  });

  // An unbounded CameraTargetBounds still gives a list of one item, and the default engine
  // settings give priority 1 because high accuracy is off.
  it.each<[string, unknown, unknown]>([
    [
      'MyLocationStyle',
      new MyLocationStyle({ accuracyCircleEnabled: true }).toMap(),
      { accuracyCircleEnabled: true },
    ],
    ['unbounded CameraTargetBounds', new CameraTargetBounds().toList(), [null]],
    [
      'bounded CameraTargetBounds',
      new CameraTargetBounds(new LatLngBounds(new LatLng(1, 2), new LatLng(3, 4))).toList(),
      [
        [
          [1, 2],
          [3, 4],
        ],
      ],
    ],
    ['MinMaxZoomPreference without limits', new MinMaxZoomPreference().toList(), [null, null]],
    [
      'LocationEnginePlatforms without high accuracy',
      new LocationEnginePlatforms().toList(),
      [1000, 1, 0],
    ],
  ])('gives the form of %s', (_, form, expected) => {
    expect(form).toEqual(expected);
  });

  // The second value needs only hashCode in its type, because equals takes unknown.
  it.each<
    [string, { equals(o: unknown): boolean; hashCode(): number }, { hashCode(): number }, boolean]
  >([
    [
      'two default styles',
      new MyLocationStyle({ accuracyCircleEnabled: true }),
      new MyLocationStyle({ accuracyCircleEnabled: true }),
      true,
    ],
    [
      'styles with another colour',
      new MyLocationStyle({ fillColor: 1 }),
      new MyLocationStyle({ fillColor: 2 }),
      false,
    ],
    [
      'bounds and no bounds',
      new CameraTargetBounds(),
      new CameraTargetBounds(new LatLngBounds(new LatLng(1, 2), new LatLng(3, 4))),
      false,
    ],
    [
      'two unlimited zoom preferences',
      new MinMaxZoomPreference(),
      new MinMaxZoomPreference(),
      true,
    ],
    [
      'engines with and without high accuracy',
      new LocationEnginePlatforms(true),
      new LocationEnginePlatforms(false),
      false,
    ],
  ])('compares %s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Equal values must share a hash. Unequal ones may share one too, so nothing is asked of them.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });
});
