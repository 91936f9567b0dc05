/*
 * Checks the conversion of camera updates from their list form, a kind name followed by its
 * arguments, into the typed messages of the codec. One table pairs each accepted list with the
 * message it must give, another pairs each refused list with the text its error must show, and a
 * test between them starts from an update made by the application's own class.
 */
import { describe, expect, it } from 'vitest';
import {
  PgCameraPosition,
  PgCameraUpdateBearingTo,
  PgCameraUpdateNewCameraPosition,
  PgCameraUpdateNewLatLng,
  PgCameraUpdateNewLatLngBounds,
  PgCameraUpdateNewLatLngZoom,
  PgCameraUpdateScrollBy,
  PgCameraUpdateTiltTo,
  PgCameraUpdateZoomBy,
  PgCameraUpdateZoomIn,
  PgCameraUpdateZoomOut,
  PgCameraUpdateZoomTo,
  PgEdgeInsets,
  PgLatLng,
  PgLatLngBounds,
  PgScreenPoint,
  type PgMessage,
} from '../codec';
import { CameraUpdate, LatLng } from '../geo';
import { PlatformError } from '../platformErrors';
import { toCameraUpdateMessage } from './toCameraUpdateMessage';

/**
 * Shortens the expected messages; latitude comes first, as in the lists.
 */
const latLng = (latitude: number, longitude: number) => new PgLatLng({ latitude, longitude });

describe('toCameraUpdateMessage', () => {
  // Each row holds a title, the input list and the expected message. In the bounds row the
  // paddings 10, 20, 30, 40 are read as left, top, right, bottom, so mixing up two of them would
  // show. The row with 1n, 2n and 15n proves that bigints become plain numbers.
  it.each<[string, readonly unknown[], PgMessage]>([
    [
      'newCameraPosition',
      ['newCameraPosition', { bearing: 1, target: [2, 3], tilt: 4, zoom: 5 }],
      new PgCameraUpdateNewCameraPosition({
        cameraPosition: new PgCameraPosition({
          bearing: 1,
          target: latLng(2, 3),
          tilt: 4,
          zoom: 5,
        }),
      }),
    ],
    ['newLatLng', ['newLatLng', [1, 2]], new PgCameraUpdateNewLatLng({ latLng: latLng(1, 2) })],
    [
      'newLatLngBounds, paddings moved into the message order',
      [
        'newLatLngBounds',
        [
          [1, 2],
          [3, 4],
        ],
        10,
        20,
        30,
        40,
      ],
      new PgCameraUpdateNewLatLngBounds({
        bounds: new PgLatLngBounds({ southwest: latLng(1, 2), northeast: latLng(3, 4) }),
        padding: new PgEdgeInsets({ top: 20, left: 10, bottom: 40, right: 30 }),
      }),
    ],
    [
      'newLatLngZoom from integers',
      ['newLatLngZoom', [1n, 2n], 15n],
      new PgCameraUpdateNewLatLngZoom({ latLng: latLng(1, 2), zoom: 15 }),
    ],
    ['scrollBy', ['scrollBy', 5, -6], new PgCameraUpdateScrollBy({ dx: 5, dy: -6 })],
    ['zoomBy without focus', ['zoomBy', 2], new PgCameraUpdateZoomBy({ amount: 2 })],
    [
      'zoomBy with focus',
      ['zoomBy', 2, [5, 6]],
      new PgCameraUpdateZoomBy({ amount: 2, focus: new PgScreenPoint({ x: 5, y: 6 }) }),
    ],
    ['zoomIn', ['zoomIn'], new PgCameraUpdateZoomIn()],
    ['zoomOut', ['zoomOut'], new PgCameraUpdateZoomOut()],
    ['zoomTo', ['zoomTo', 3], new PgCameraUpdateZoomTo({ zoom: 3 })],
    ['bearingTo', ['bearingTo', 90], new PgCameraUpdateBearingTo({ bearing: 90 })],
    ['tiltTo', ['tiltTo', 30], new PgCameraUpdateTiltTo({ tilt: 30 })],
  ])('converts %s', (_, list, expected) => {
    const message = toCameraUpdateMessage(list);
    // Compares through the message's own equals, so a failure reports only false and not which
    // field differs.
    expect(message.equals(expected)).toBe(true);
  });

  // The tables write their lists by hand; this one comes from toList, so it catches the two sides
  // drifting apart in kind name or argument order.
  it('converts the updates the application makes', () => {
    const update = CameraUpdate.newLatLngZoom(new LatLng(36.8, 10.18), 14);
    expect(
      toCameraUpdateMessage(update.toList()).equals(
        new PgCameraUpdateNewLatLngZoom({ latLng: latLng(36.8, 10.18), zoom: 14 }),
      ),
    ).toBe(true);
  });

  // The last column is the list as the error prints it. Numbers appear with a decimal, so 3
  // becomes 3.0, while the text '3' stays 3, which tells the two apart. A focus given as null is
  // refused, although leaving it out is accepted in the table above.
  it.each<[string, readonly unknown[], string]>([
    ['a newLatLngZoom without its zoom', ['newLatLngZoom', [1, 2]], '[newLatLngZoom, [1.0, 2.0]]'],
    ['an unknown kind', ['spin', 3], '[spin, 3.0]'],
    ['a kind that is not a text', [7], '[7.0]'],
    ['an empty list', [], '[]'],
    ['a text where a number belongs', ['zoomTo', '3'], '[zoomTo, 3]'],
    ['a focus that is null', ['zoomBy', 2, null], '[zoomBy, 2.0, null]'],
    [
      'bounds with one corner',
      ['newLatLngBounds', [[1, 2]], 0, 0, 0, 0],
      '[newLatLngBounds, [[1.0, 2.0]], 0.0, 0.0, 0.0, 0.0]',
    ],
    [
      'a camera position map without its tilt',
      ['newCameraPosition', { bearing: 0, target: [1, 2], zoom: 3 }],
      '[newCameraPosition, {bearing: 0.0, target: [1.0, 2.0], zoom: 3.0}]',
    ],
  ])('refuses %s with "INVALID_ARGUMENT"', (_, list, text) => {
    // Stays undefined if nothing is thrown, so the instance check below then fails instead of the
    // test passing unnoticed.
    let failure: unknown;
    try {
      toCameraUpdateMessage(list);
    } catch (error) {
      failure = error;
    }
    // The error is caught by hand so that its class, code and message can be checked on the same
    // object.
    expect(failure).toBeInstanceOf(PlatformError);
    expect(failure).toMatchObject({
      code: 'INVALID_ARGUMENT',
      platformMessage: `Cannot interpret ${text} as CameraUpdate.`,
    });
  });
});
