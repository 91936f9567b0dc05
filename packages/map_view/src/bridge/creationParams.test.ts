/*
 * Checks the description of the native view that the Android platform returns, mainly by decoding
 * its creation data again and reading the message. That route covers the choice of surface, the
 * conversion of the creation map and the codec together. No native side is needed: the messenger
 * answers nothing and the view is never bound.
 */
import { describe, expect, it } from 'vitest';
import { MapMessageCodec, PgCameraPosition, PgCreationParams, PgLatLng } from '../codec';
import { inProcessBackgroundEncoder } from '../geojson';
import { toMapOptionsMessage } from '../options';
import { AndroidCartavoPlatform } from './androidCartavoPlatform';
import { AndroidMapSurface, AndroidMapView } from './androidMapView';
import type { CreationMap, PlatformMapView } from './cartavoPlatform';
import { unconnectedMessenger } from './binaryMessenger';
import { mapViewType } from './channelNames';

/**
 * Decodes the bytes the native side would get. The `instanceof` check narrows the type and fails
 * the test early if another message was encoded.
 */
function creationOf(view: PlatformMapView): PgCreationParams {
  const params = MapMessageCodec.decodeMessage(view.creationData);
  if (!(params instanceof PgCreationParams)) throw new Error('not creation params');
  return params;
}

/**
 * The callback does nothing, because no native view is made here that could report an id.
 */
function nativeView(platform: AndroidCartavoPlatform, creation: CreationMap): PlatformMapView {
  return platform.createNativeView(creation, () => undefined) as PlatformMapView;
}

describe('createNativeView of the Android platform', () => {
  // A factory, since a platform keeps its first surface choice: one shared by all tests would
  // carry that choice from one to the next.
  const platform = () =>
    new AndroidCartavoPlatform({
      messenger: unconnectedMessenger,
      background: inProcessBackgroundEncoder,
    });

  it('embeds the map view opaque and clipped, with its creation data encoded by the codec', () => {
    const view = nativeView(platform(), { styleString: 'style', dragEnabled: false });
    expect(view).toMatchObject({
      viewType: mapViewType,
      hitTestBehavior: 'opaque',
      clipsToBounds: true,
    });
    const params = creationOf(view);
    // `textureView` is false because nothing asked for a translucent texture, which leaves the
    // plain surface view.
    expect([params.styleString, params.dragEnabled, params.textureView]).toEqual([
      'style',
      false,
      false,
    ]);
  });

  it('defaults dragging to on and the options to an empty conversion, without a translucent surface', () => {
    const params = creationOf(nativeView(platform(), {}));
    expect(params.dragEnabled).toBe(true);
    expect(params.options.equals(toMapOptionsMessage({}))).toBe(true);
    // Null rather than false: the option is left unset when the surface is not translucent.
    expect(params.options.translucentTextureSurface).toBeNull();
    expect(params.initialCameraPosition).toBeNull();
  });

  it('takes a translucent texture when the options ask for it, and keeps that choice', () => {
    const map = platform();
    const first = creationOf(nativeView(map, { options: { translucentTextureSurface: true } }));
    expect([first.options.translucentTextureSurface, first.textureView]).toEqual([true, true]);
    // The same platform is used on purpose. The second map asks for false, yet both fields stay
    // true, because the kept view overrides the option in the message.
    const later = creationOf(nativeView(map, { options: { translucentTextureSurface: false } }));
    expect([later.options.translucentTextureSurface, later.textureView]).toEqual([true, true]);
    expect(map.androidView?.surface).toBe(AndroidMapSurface.translucentTextureView);
  });

  it('prefers an embedding given in the creation map', () => {
    const map = platform();
    const given = new AndroidMapView(AndroidMapSurface.translucentTextureView);
    const view = nativeView(map, {
      androidView: given,
      options: { translucentTextureSurface: false },
    });
    // `toBe` demands the very instance that was given, not an equal one. The option asks for the
    // opposite surface, so this also shows which of the two wins.
    expect(view.androidView).toBe(given);
  });

  it('sends the initial camera position as raw numbers and the long-click duration as an integer', () => {
    const params = creationOf(
      nativeView(platform(), {
        initialCameraPosition: { bearing: 0, target: [95, 200], tilt: 0, zoom: 15 },
        iosLongClickDurationMilliseconds: 500,
      }),
    );
    // Latitude 95 lies beyond 90 and longitude 200 beyond 180, so an equal position proves that
    // neither was clamped or wrapped on the way. The pair `[95, 200]` is read as latitude first.
    const expected = new PgCameraPosition({
      bearing: 0,
      target: new PgLatLng({ latitude: 95, longitude: 200 }),
      tilt: 0,
      zoom: 15,
    });
    expect(params.initialCameraPosition?.equals(expected)).toBe(true);
    // The number 500 must arrive as the bigint `500n`, the form in which the codec gives back
    // integers.
    expect(params.iosLongClickDurationMs).toBe(500n);
  });

  it("prints and compares the embedding of this application's maps", () => {
    const surface = new AndroidMapView(AndroidMapSurface.surfaceView);
    expect(surface.toString()).toBe(
      'AndroidMapView(surface: AndroidMapSurface.surfaceView, composition: AndroidComposition.defaultComposition)',
    );
    // Compares by value: the platform made its own instance, so an identity check would fail here.
    expect(surface.equals(nativeView(platform(), {}).androidView)).toBe(true);
    // Two separate instances are hashed, which shows that the hash depends on the fields and not
    // on the object.
    expect(surface.hashCode()).toBe(new AndroidMapView(AndroidMapSurface.surfaceView).hashCode());
  });
});
