/*
 * Runs single camera updates against one fixed camera and viewport and compares the resulting
 * camera. Updates that move the target are checked through screen geometry, the others through the
 * limits applied at the end.
 */
import { describe, expect, it } from 'vitest';
import {
  PgCameraUpdateBearingTo,
  PgCameraUpdateScrollBy,
  PgCameraUpdateTiltTo,
  PgCameraUpdateZoomBy,
  PgCameraUpdateZoomIn,
  PgCameraUpdateZoomTo,
  PgCameraTargetBounds,
  PgLatLng,
  PgLatLngBounds,
  PgMinMaxZoomPreference,
  PgScreenPoint,
  type PgCameraUpdate,
} from '../codec';
import { applyCameraUpdate } from './applyCameraUpdate';
import { screenToPosition } from './cameraMath';
import type { CameraState, MapOptionsState } from './mapModelState';

const viewport = { width: 400, height: 800 };
const camera: CameraState = {
  target: { latitude: 36.8, longitude: 10.18 },
  zoom: 12,
  bearing: 0,
  tilt: 0,
};

/**
 * Options default to none and the start to the shared camera, so each case names just what it
 * changes.
 */
function moved(update: PgCameraUpdate, options: MapOptionsState = {}, from = camera): CameraState {
  return applyCameraUpdate(from, update, options, viewport);
}

describe('applyCameraUpdate', () => {
  it('keeps the place under the focus point when zooming around it', () => {
    // Off the viewport's centre of (200, 400) on purpose: zooming around the centre would leave
    // the target alone and prove little.
    const focus = { x: 100, y: 200 };
    const place = screenToPosition(focus, camera, viewport);
    const next = moved(new PgCameraUpdateZoomBy({ amount: 2, focus: new PgScreenPoint(focus) }));
    const after = screenToPosition(focus, next, viewport);
    expect(next.zoom).toBe(14);
    expect(after.latitude).toBeCloseTo(place.latitude, 9);
    expect(after.longitude).toBeCloseTo(place.longitude, 9);
  });

  it('scrolls along the screen, so with the map turned east is up', () => {
    const turned = { ...camera, bearing: 90 };
    // The offset (0, -100) turned by 90 degrees becomes about (100, 0) in world pixels, which is
    // east, so latitude stays put.
    const next = moved(new PgCameraUpdateScrollBy({ dx: 0, dy: -100 }), {}, turned);
    expect(next.target.longitude).toBeGreaterThan(camera.target.longitude);
    expect(next.target.latitude).toBeCloseTo(camera.target.latitude, 9);
  });

  // Expected values are partial cameras, so fields not named in a row go unchecked.
  it.each<[string, PgCameraUpdate, MapOptionsState, Partial<CameraState>]>([
    [
      'zoom held to the preference',
      new PgCameraUpdateZoomTo({ zoom: 20 }),
      { minMaxZoomPreference: new PgMinMaxZoomPreference({ maxZoom: 16 }) },
      { zoom: 16 },
    ],
    ['zoom past the map maximum', new PgCameraUpdateZoomTo({ zoom: 40 }), {}, { zoom: 25.5 }],
    ['a zoom step', new PgCameraUpdateZoomIn(), {}, { zoom: 13 }],
    [
      'a bearing wrapped into a turn',
      new PgCameraUpdateBearingTo({ bearing: -90 }),
      {},
      { bearing: 270 },
    ],
    ['a tilt held to 60', new PgCameraUpdateTiltTo({ tilt: 80 }), {}, { tilt: 60 }],
  ])('gives %s', (_, update, options, expected) => {
    expect(moved(update, options)).toMatchObject(expected);
  });

  it('keeps the target inside the camera target bounds', () => {
    const bounds = new PgLatLngBounds({
      southwest: new PgLatLng({ latitude: 36, longitude: 10 }),
      northeast: new PgLatLng({ latitude: 37, longitude: 10.5 }),
    });
    const options: MapOptionsState = { cameraTargetBounds: new PgCameraTargetBounds({ bounds }) };
    // At zoom 12 the world is 2,097,152 pixels wide, so 1e5 pixels is about 17 degrees and
    // overshoots the eastern edge at 10.5.
    const next = moved(new PgCameraUpdateScrollBy({ dx: 1e5, dy: 0 }), options);
    expect(next.target.longitude).toBe(10.5);
  });
});
