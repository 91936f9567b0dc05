import { wrapLongitude } from '../geo/wrapLongitude';
import type { CameraState, GeoPosition, Viewport } from './mapModelState';

/** Web Mercator with 512-pixel tiles, as vector maps use. */
const tileSize = 512;
const mercatorMaxLatitude = 85.0511287798066;

export interface WorldPoint {
  readonly x: number;
  readonly y: number;
}

function worldSize(zoom: number): number {
  return tileSize * 2 ** zoom;
}

export function clampLatitude(latitude: number): number {
  return Math.min(mercatorMaxLatitude, Math.max(-mercatorMaxLatitude, latitude));
}

export function project(position: GeoPosition, zoom: number): WorldPoint {
  const size = worldSize(zoom);
  const phi = (clampLatitude(position.latitude) * Math.PI) / 180;
  return {
    x: ((position.longitude + 180) / 360) * size,
    y: (0.5 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / (2 * Math.PI)) * size,
  };
}

export function unproject(point: WorldPoint, zoom: number): GeoPosition {
  const size = worldSize(zoom);
  const longitude = (point.x / size) * 360 - 180;
  const latitude = (Math.atan(Math.sinh(Math.PI * (1 - (2 * point.y) / size))) * 180) / Math.PI;
  return { latitude: clampLatitude(latitude), longitude: wrapLongitude(longitude) };
}

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** A screen offset from the view's centre, turned into world pixels by the bearing. */
export function rotateOffset(dx: number, dy: number, bearing: number): WorldPoint {
  const b = radians(bearing);
  return { x: dx * Math.cos(b) - dy * Math.sin(b), y: dx * Math.sin(b) + dy * Math.cos(b) };
}

/** The geographic position under a screen point (tilt is not taken into account). */
export function screenToPosition(
  point: WorldPoint,
  camera: CameraState,
  viewport: Viewport,
): GeoPosition {
  const centre = project(camera.target, camera.zoom);
  const offset = rotateOffset(
    point.x - viewport.width / 2,
    point.y - viewport.height / 2,
    camera.bearing,
  );
  return unproject({ x: centre.x + offset.x, y: centre.y + offset.y }, camera.zoom);
}

/** Where a geographic position appears on the screen. */
export function positionToScreen(
  position: GeoPosition,
  camera: CameraState,
  viewport: Viewport,
): WorldPoint {
  const centre = project(camera.target, camera.zoom);
  const at = project(position, camera.zoom);
  const back = rotateOffset(at.x - centre.x, at.y - centre.y, -camera.bearing);
  return { x: viewport.width / 2 + back.x, y: viewport.height / 2 + back.y };
}

export interface EdgePadding {
  readonly top: number;
  readonly left: number;
  readonly bottom: number;
  readonly right: number;
}

export interface ZoomRange {
  readonly minZoom: number;
  readonly maxZoom: number;
}

/** The zoom range of a map without zoom limits of its own. */
export const unlimitedZoom: ZoomRange = { minZoom: 0, maxZoom: 25.5 };

export function clampZoom(zoom: number, range: ZoomRange): number {
  return Math.min(range.maxZoom, Math.max(range.minZoom, zoom));
}

/** The centre and zoom that show the bounds inside the padded viewport, north up. */
export function fitBounds(
  southwest: GeoPosition,
  northeast: GeoPosition,
  padding: EdgePadding,
  viewport: Viewport,
  range: ZoomRange,
): { target: GeoPosition; zoom: number } {
  const sw = project(southwest, 0);
  const ne = project(northeast, 0);
  const available = {
    width: Math.max(1, viewport.width - padding.left - padding.right),
    height: Math.max(1, viewport.height - padding.top - padding.bottom),
  };
  // Bounds of no extent fit at any zoom: the range's upper end then.
  const fitting = Math.log2(
    Math.min(available.width / Math.abs(ne.x - sw.x), available.height / Math.abs(sw.y - ne.y)),
  );
  const zoom = clampZoom(Number.isNaN(fitting) ? range.maxZoom : fitting, range);
  const scale = 2 ** zoom;
  const middle = { x: ((sw.x + ne.x) / 2) * scale, y: ((sw.y + ne.y) / 2) * scale };
  // The padded area's centre is off the view's centre by half the padding difference.
  const centre = {
    x: middle.x - (padding.left - padding.right) / 2,
    y: middle.y - (padding.top - padding.bottom) / 2,
  };
  return { target: unproject(centre, zoom), zoom };
}
