/*
 * Computes the camera that follows from one update message and returns it as a new state. The
 * message's class picks a branch, which usually copies the current camera and replaces the parts
 * the message names. The result then goes through constrainCamera, so a branch may leave values
 * out of range. Zooming around a focus and fitting bounds need the zoom range earlier, because
 * their target depends on the final zoom.
 */
import {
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
  type PgCameraUpdate,
} from '../codec';
import { wrapLongitude } from '../geo/wrapLongitude';
import { cameraOf, positionOf } from './cameraMessages';
import {
  clampLatitude,
  clampZoom,
  fitBounds,
  project,
  rotateOffset,
  screenToPosition,
  unlimitedZoom,
  unproject,
  type ZoomRange,
} from './cameraMath';
import type { CameraState, MapOptionsState, Viewport } from './mapModelState';

/** The native map's own zoom range, narrowed by the zoom preference option. */
function zoomRange(options: MapOptionsState): ZoomRange {
  // Each end falls back on its own: a preference with only a minimum of 5 gives 5 to 25.5.
  return {
    minZoom: options.minMaxZoomPreference?.minZoom ?? unlimitedZoom.minZoom,
    maxZoom: options.minMaxZoomPreference?.maxZoom ?? unlimitedZoom.maxZoom,
  };
}

/** The camera as the native map keeps it: within the zoom range, tilt and target bounds. */
export function constrainCamera(camera: CameraState, options: MapOptionsState): CameraState {
  const bounds = options.cameraTargetBounds?.bounds;
  let { latitude, longitude } = camera.target;
  if (bounds) {
    latitude = Math.min(bounds.northeast.latitude, Math.max(bounds.southwest.latitude, latitude));
    longitude = Math.min(
      bounds.northeast.longitude,
      Math.max(bounds.southwest.longitude, longitude),
    );
  }
  // The remainder keeps the bearing's sign, hence the added turn: -90 becomes 270, and 450 becomes
  // 90, then 450, then 90 again.
  const bearing = ((camera.bearing % 360) + 360) % 360;
  return {
    target: { latitude: clampLatitude(latitude), longitude: wrapLongitude(longitude) },
    zoom: clampZoom(camera.zoom, zoomRange(options)),
    bearing: Object.is(bearing, -0) || bearing === 360 ? 0 : bearing,
    tilt: Math.min(60, Math.max(0, camera.tilt)),
  };
}

function zoomAround(
  camera: CameraState,
  amount: number,
  focus: { x: number; y: number } | null,
  viewport: Viewport,
  range: ZoomRange,
): CameraState {
  // Clamped before the target is worked out: from zoom 25 by 2 with a limit of 25.5, the target
  // must suit a rise of 0.5.
  const zoom = clampZoom(camera.zoom + amount, range);
  if (focus === null) return { ...camera, zoom };
  // Keep the place under the focus point where it is on the screen.
  const place = screenToPosition(focus, camera, viewport);
  const at = project(place, zoom);
  // In a 400 by 400 view with bearing 0, focus (300, 200) gives the offset (100, 0). One level in
  // doubles the place's distance from the old centre to 200 pixels, so a target 100 left of it
  // keeps it at the focus.
  const offset = rotateOffset(
    focus.x - viewport.width / 2,
    focus.y - viewport.height / 2,
    camera.bearing,
  );
  return { ...camera, zoom, target: unproject({ x: at.x - offset.x, y: at.y - offset.y }, zoom) };
}

/** The camera after one update, as the native map would move it. */
export function applyCameraUpdate(
  camera: CameraState,
  update: PgCameraUpdate,
  options: MapOptionsState,
  viewport: Viewport,
): CameraState {
  const range = zoomRange(options);
  let next: CameraState;
  if (update instanceof PgCameraUpdateNewCameraPosition) {
    next = cameraOf(update.cameraPosition);
  } else if (update instanceof PgCameraUpdateNewLatLng) {
    next = { ...camera, target: positionOf(update.latLng) };
  } else if (update instanceof PgCameraUpdateNewLatLngBounds) {
    const { bounds, padding } = update;
    const fit = fitBounds(
      positionOf(bounds.southwest),
      positionOf(bounds.northeast),
      padding,
      viewport,
      range,
    );
    // The fit is measured with north up, so the old bearing cannot be kept.
    next = { target: fit.target, zoom: fit.zoom, bearing: 0, tilt: 0 };
  } else if (update instanceof PgCameraUpdateNewLatLngZoom) {
    next = { ...camera, target: positionOf(update.latLng), zoom: update.zoom };
  } else if (update instanceof PgCameraUpdateScrollBy) {
    // A dx of 100 in a view 400 wide makes the place at x 300 the new centre; screenToPosition
    // applies the bearing, so scrolling follows the screen's axes.
    const centre = { x: viewport.width / 2 + update.dx, y: viewport.height / 2 + update.dy };
    next = { ...camera, target: screenToPosition(centre, camera, viewport) };
  } else if (update instanceof PgCameraUpdateZoomBy) {
    next = zoomAround(camera, update.amount, update.focus, viewport, range);
  } else if (update instanceof PgCameraUpdateZoomIn) {
    next = { ...camera, zoom: camera.zoom + 1 };
  } else if (update instanceof PgCameraUpdateZoomOut) {
    next = { ...camera, zoom: camera.zoom - 1 };
  } else if (update instanceof PgCameraUpdateZoomTo) {
    next = { ...camera, zoom: update.zoom };
  } else if (update instanceof PgCameraUpdateBearingTo) {
    next = { ...camera, bearing: update.bearing };
  } else if (update instanceof PgCameraUpdateTiltTo) {
    next = { ...camera, tilt: update.tilt };
  } else {
    next = camera;
  }
  return constrainCamera(next, options);
}
