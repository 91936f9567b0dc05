/*
 * Pins down how coordinates are normalised and how the values built on them compare, print and
 * turn into lists or maps. The cases run from the single coordinate up to the bounds, camera
 * positions and camera updates that carry it. Expected texts and lists are written out literally,
 * because those exact forms are part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { PgCameraPosition, PgLatLng } from '../codec';
import { CameraPosition } from './cameraPosition';
import { CameraUpdate } from './cameraUpdate';
import { LatLng } from './latLng';
import { LatLngBounds } from './latLngBounds';

describe('LatLng', () => {
  // Each row is the input latitude and longitude, then the stored pair. Latitudes are clamped and
  // longitudes wrapped: 190 gives (190 + 180) % 360 = 10, then 10 - 180 = -170; -190 gives a
  // remainder of -10, raised to 350, then 170. 180 itself becomes -180 because the range is open
  // at the top.
  it.each([
    [95, 10, 90, 10],
    [-91, 10, -90, 10],
    [0, 180, 0, -180],
    [0, -180, 0, -180],
    [0, 540, 0, -180],
    [0, 179.5, 0, 179.5],
    [0, 190, 0, -170],
    [0, -190, 0, 170],
    [0, -1e-20, 0, -1e-20],
    [0, 360 - 1e-14, 0, -1e-14],
  ])('LatLng(%s, %s) is stored as (%s, %s)', (lat, lng, storedLat, storedLng) => {
    const latLng = new LatLng(lat, lng);
    expect(latLng.latitude).toBe(storedLat);
    // The tolerance absorbs what wrapping rounds away; the two range checks below stay exact,
    // since a result of 180 would break the half-open range.
    expect(latLng.longitude).toBeCloseTo(storedLng, 12);
    expect(latLng.longitude).toBeGreaterThanOrEqual(-180);
    expect(latLng.longitude).toBeLessThan(180);
  });

  it('keeps a tiny negative longitude below 180 even where adding 360 rounds', () => {
    expect(new LatLng(0, -180 - 1e-14).longitude).toBeLessThan(180);
  });

  it.each([NaN, Infinity, -Infinity])('makes a longitude of %s NaN', (lng) => {
    expect(new LatLng(0, lng).longitude).toBeNaN();
  });

  it('keeps a NaN latitude and is then equal to nothing, not even itself', () => {
    const latLng = new LatLng(NaN, 1);
    expect(latLng.latitude).toBeNaN();
    // LatLng.equals has no identity shortcut, so NaN !== NaN decides even for the same instance.
    expect(latLng.equals(latLng)).toBe(false);
    expect(new LatLng(0, NaN).equals(new LatLng(0, NaN))).toBe(false);
  });

  it('counts 0.0 and -0.0 equal and hashes them alike', () => {
    expect(new LatLng(0, 1).equals(new LatLng(-0, 1))).toBe(true);
    expect(new LatLng(0, 1).hashCode()).toBe(new LatLng(-0, 1).hashCode());
  });

  it('wraps a difference like any coordinate', () => {
    // The latitude is 10 - 5 = 5; the longitude is 170 - (-20) = 190, which the constructor wraps
    // to -170.
    expect(new LatLng(10, 170).minus(new LatLng(5, -20)).equals(new LatLng(5, -170))).toBe(true);
  });

  it('prints its doubles with their fraction', () => {
    expect(new LatLng(36, 10.5).toString()).toBe('LatLng(36.0, 10.5)');
  });
});

describe('LatLngBounds', () => {
  const bounds = new LatLngBounds(new LatLng(35.1, 10.2), new LatLng(35.3, 10.6));

  it('has its list and text forms', () => {
    expect(bounds.toList()).toEqual([
      [35.1, 10.2],
      [35.3, 10.6],
    ]);
    expect(bounds.toString()).toBe('LatLngBounds(LatLng(35.1, 10.2), LatLng(35.3, 10.6))');
  });

  it('is equal by its corners', () => {
    const same = new LatLngBounds(new LatLng(35.1, 10.2), new LatLng(35.3, 10.6));
    expect(bounds.equals(same)).toBe(true);
    expect(bounds.hashCode()).toBe(same.hashCode());
    // Swapped corners are accepted as they are, and equality goes corner by corner rather than by
    // the area covered.
    expect(bounds.equals(new LatLngBounds(bounds.northeast, bounds.southwest))).toBe(false);
  });
});

describe('CameraPosition', () => {
  const position = new CameraPosition(0, new LatLng(36.8, 10.18), 0, 14);

  it('normalises the target of a message', () => {
    const message = new PgCameraPosition({
      bearing: 10,
      target: new PgLatLng({ latitude: 20, longitude: 200 }),
      tilt: 5,
      zoom: 12,
    });
    const fromMessage = CameraPosition.fromMessage(message);
    expect(fromMessage.target.longitude).toBe(-160);
    expect([fromMessage.bearing, fromMessage.tilt, fromMessage.zoom]).toEqual([10, 5, 12]);
  });

  it('has its map and text forms', () => {
    expect(position.toMap()).toEqual({ bearing: 0, target: [36.8, 10.18], tilt: 0, zoom: 14 });
    expect(position.toString()).toBe(
      'CameraPosition(bearing: 0.0, target: LatLng(36.8, 10.18), tilt: 0.0, zoom: 14.0)',
    );
  });

  it('is equal to the same numbers and not to a zoom one step away', () => {
    const same = new CameraPosition(0, new LatLng(36.8, 10.18), 0, 14);
    expect(position.equals(same)).toBe(true);
    expect(position.hashCode()).toBe(same.hashCode());
    // Doubles near 14 lie 8 × Number.EPSILON apart, so adding Number.EPSILON alone would be
    // rounded away; 16 times it reaches another number. Equality has no tolerance.
    const next = new CameraPosition(0, new LatLng(36.8, 10.18), 0, 14 + Number.EPSILON * 16);
    expect(next.zoom).not.toBe(14);
    expect(position.equals(next)).toBe(false);
  });

  it('is not equal to a value of a subclass', () => {
    // The subclass passes instanceof with the same numbers, so only the constructor comparison in
    // equals tells the two apart.
    class Other extends CameraPosition {}
    expect(position.equals(new Other(0, new LatLng(36.8, 10.18), 0, 14))).toBe(false);
  });
});

describe('CameraUpdate', () => {
  it('lists its paddings left, top, right, bottom', () => {
    const bounds = new LatLngBounds(new LatLng(35.1, 10.2), new LatLng(35.3, 10.6));
    expect(CameraUpdate.newLatLngBounds(bounds, 48, 48, 48, 48).toList()).toEqual([
      'newLatLngBounds',
      [
        [35.1, 10.2],
        [35.3, 10.6],
      ],
      48,
      48,
      48,
      48,
    ]);
    // Four different paddings show the order, which four times 48 cannot.
    expect(CameraUpdate.newLatLngBounds(bounds, 1, 2, 3, 4).toList().slice(2)).toEqual([
      1, 2, 3, 4,
    ]);
  });

  it('keeps its list form from being changed', () => {
    const list = CameraUpdate.newLatLngZoom(new LatLng(1, 2), 15).toList();
    expect(list).toEqual(['newLatLngZoom', [1, 2], 15]);
    // The cast gets past the readonly type, so that the frozen array itself has to refuse the
    // push.
    expect(() => (list as unknown[]).push(1)).toThrow(TypeError);
  });
});
