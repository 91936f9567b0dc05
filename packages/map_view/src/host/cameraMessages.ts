/*
 * Converts positions and cameras between codec messages and the plain objects of the map model,
 * field by field. Values pass through without clamping or wrapping here, so limits are left to
 * callers such as applyCameraUpdate.
 */
import { PgCameraPosition, PgLatLng } from '../codec';
import type { CameraState, GeoPosition } from './mapModelState';

export function positionOf(latLng: PgLatLng): GeoPosition {
  return { latitude: latLng.latitude, longitude: latLng.longitude };
}

export function latLngMessage({ latitude, longitude }: GeoPosition): PgLatLng {
  return new PgLatLng({ latitude, longitude });
}

export function cameraOf(message: PgCameraPosition): CameraState {
  const { bearing, target, tilt, zoom } = message;
  return { bearing, target: positionOf(target), tilt, zoom };
}

export function cameraMessage(camera: CameraState): PgCameraPosition {
  return new PgCameraPosition({
    bearing: camera.bearing,
    target: latLngMessage(camera.target),
    tilt: camera.tilt,
    zoom: camera.zoom,
  });
}
