/*
 * Checks the conversion from the map form of the options to the message, from a complete form down
 * to single keys. Expected messages are built by hand from the codec classes and compared as a
 * whole, so a field that is set by mistake fails a case as surely as a missing one. One case also
 * sends the message through the codec, and the last table covers the forms that must be refused.
 */
import { describe, expect, it } from 'vitest';
import {
  MapMessageCodec,
  PgCameraTargetBounds,
  PgLatLng,
  PgLatLngBounds,
  PgLocationEngineProperties,
  PgMapOptions,
  PgMinMaxZoomPreference,
  PgMyLocationStyle,
  PgScreenPoint,
} from '../codec';
import { ArgumentError } from '../errors';
import type { MapOptionsForm } from './mapOptionsForm';
import { mapViewOptionsForm } from '../view/mapViewOptions';
import { toMapOptionsMessage } from './toMapOptionsMessage';

// The options every map of the application is built with (interactive map).
const appOptions: MapOptionsForm = mapViewOptionsForm({
  styleString: 'https://tiles.example/styles/positron',
  scrollGesturesEnabled: true,
  zoomGesturesEnabled: true,
  doubleClickZoomEnabled: true,
});

describe('toMapOptionsMessage', () => {
  // The form is given only four options, so the other expected values come from what
  // mapViewOptionsForm fills in and from the defaults of the conversion. Changing a default there
  // means changing this list as well.
  it('converts the full options of a map', () => {
    const expected = new PgMapOptions({
      compassEnabled: false,
      cameraTargetBounds: new PgCameraTargetBounds({ bounds: null }),
      styleString: 'https://tiles.example/styles/positron',
      minMaxZoomPreference: new PgMinMaxZoomPreference(),
      rotateGesturesEnabled: false,
      scrollGesturesEnabled: true,
      tiltGesturesEnabled: false,
      zoomGesturesEnabled: true,
      doubleClickZoomEnabled: true,
      panInertia: 'normal',
      hapticFeedbackEnabled: true,
      trackCameraPosition: false,
      myLocationEnabled: false,
      myLocationTrackingMode: 'none',
      myLocationRenderMode: 'normal',
      myLocationStyle: new PgMyLocationStyle({ accuracyCircleEnabled: true }),
      logoEnabled: false,
      attributionEnabled: true,
      attributionButtonPosition: 'bottomRight',
      locationEngineProperties: new PgLocationEngineProperties({
        interval: 1000n,
        priority: 'balanced',
        displacement: 0n,
      }),
      locationSource: 'platform',
      foregroundLoadColor: 0n,
      translucentTextureSurface: false,
      featureTapsTriggersMapClick: false,
      symbolPlacementTransitionsEnabled: true,
    });
    const message = toMapOptionsMessage(appOptions);
    // The texts are compared first because their difference is readable when the case fails;
    // equals alone would only report false.
    expect(message.toString()).toBe(expected.toString());
    expect(message.equals(expected)).toBe(true);
  });

  it('sends only the keys it is given, integers as integers on the wire', () => {
    // The number 2 is a position in the enumeration, which the message turns into the member
    // 'normal'.
    const message = toMapOptionsMessage({ scrollGesturesEnabled: false, panInertia: 2 });
    // Encoding and decoding again shows that the chosen member survives the wire, not just the
    // conversion.
    const decoded = MapMessageCodec.decodeMessage(MapMessageCodec.encodeMessage(message));
    expect(decoded).toBeInstanceOf(PgMapOptions);
    const fields = (decoded as PgMapOptions).fieldList();
    // Absent options must stay null in the field list; a default slipping in would raise the count
    // above 2.
    expect(fields.filter((field) => field !== null)).toHaveLength(2);
    expect((decoded as PgMapOptions).panInertia).toBe('normal');
  });

  // Each row gives a form and only the fields it should set. The bounds row is nested three deep:
  // the option's list, its pair of corners, and the latitude and longitude of each corner. The
  // colour row guards against a 32-bit signed conversion, which would make 0xff112233 negative.
  // The scale row expects a message with no field set.
  it.each<[string, MapOptionsForm, Partial<PgMapOptions>]>([
    [
      'bounded camera target',
      {
        cameraTargetBounds: [
          [
            [1, 2],
            [3, 4],
          ],
        ],
      },
      {
        cameraTargetBounds: new PgCameraTargetBounds({
          bounds: new PgLatLngBounds({
            southwest: new PgLatLng({ latitude: 1, longitude: 2 }),
            northeast: new PgLatLng({ latitude: 3, longitude: 4 }),
          }),
        }),
      },
    ],
    [
      'zoom limits',
      { minMaxZoomPreference: [3, null] },
      { minMaxZoomPreference: new PgMinMaxZoomPreference({ minZoom: 3 }) },
    ],
    [
      'a style without the accuracy flag',
      { myLocationStyle: { fillColor: 255 } },
      { myLocationStyle: new PgMyLocationStyle({ fillColor: 255n, accuracyCircleEnabled: true }) },
    ],
    [
      'margins',
      { logoViewMargins: [4, 8] },
      { logoViewMargins: new PgScreenPoint({ x: 4, y: 8 }) },
    ],
    [
      'an empty location engine list',
      { locationEngineProperties: [] },
      { locationEngineProperties: null },
    ],
    [
      'a colour above 31 bits',
      { attributionButtonColor: 0xff112233 },
      { attributionButtonColor: 0xff112233n },
    ],
    ['only scale options', { scaleControlEnabled: true, scaleControlUnit: 1 }, {}],
  ])('converts %s', (_, form, fields) => {
    // Fields the row does not name are left out of the expected message too, so they have to be
    // unset in the result.
    expect(toMapOptionsMessage(form).equals(new PgMapOptions(fields))).toBe(true);
  });

  // The rows separate the kinds of failure: an unknown name gives an ArgumentError, a whole number
  // outside the enumeration a RangeError, and a value of the wrong kind a TypeError. The index 0.5
  // is refused while it is read as an integer, before any member is looked up. In the last row
  // [1000, 1] has nothing at index 2, where the displacement belongs.
  it.each<[string, MapOptionsForm, new (...args: never[]) => Error, string?]>([
    [
      'an unknown location source',
      { locationSource: 'gps' },
      ArgumentError,
      'No enum value with that name',
    ],
    ['an index past an enumeration', { panInertia: 3 }, RangeError],
    ['a fractional index', { myLocationRenderMode: 0.5 }, TypeError],
    [
      'a text where a truth value belongs',
      { compassEnabled: 'yes' },
      TypeError,
      '"compassEnabled"',
    ],
    ['a fractional colour', { foregroundLoadColor: 1.5 }, TypeError],
    [
      'a location engine list without its displacement',
      { locationEngineProperties: [1000, 1] },
      TypeError,
    ],
  ])('refuses %s', (_, form, error, text) => {
    expect(() => toMapOptionsMessage(form)).toThrow(error);
    // toThrow takes either a class or a text, so rows with a text convert the form a second time
    // to check the message.
    if (text !== undefined) expect(() => toMapOptionsMessage(form)).toThrow(text);
  });
});
