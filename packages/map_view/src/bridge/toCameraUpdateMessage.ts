/*
 * Turns the loose list form of a camera update, a kind name followed by its arguments, into a
 * typed message for the codec. The name picks a builder from a table, and the builder takes its
 * arguments by position through small readers that either return a typed value or throw
 * Unreadable. That private error unwinds from whatever depth it arose to the exported function,
 * which reports a single PlatformError describing the list. No state is kept between calls.
 */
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
  valueText,
  type PgCameraUpdate,
} from '../codec';
import { MapErrorCode, PlatformError } from '../platformErrors';

/** Thrown inside the conversion only; the caller turns it into the one platform error. */
class Unreadable extends Error {}

/** A number of either kind, as a double. */
function double(item: unknown): number {
  if (typeof item === 'number') return item;
  // Number() rounds an integer beyond 2^53 to a nearby double instead of failing.
  if (typeof item === 'bigint') return Number(item);
  throw new Unreadable();
}

function pair(item: unknown): [number, number] {
  // The length must be exactly two, so a triple such as [1, 2, 3] is refused rather than cut
  // short.
  if (!Array.isArray(item) || item.length !== 2) throw new Unreadable();
  return [double(item[0]), double(item[1])];
}

function latLng(item: unknown): PgLatLng {
  const [latitude, longitude] = pair(item);
  return new PgLatLng({ latitude, longitude });
}

/**
 * Accepts a Map or an object's own properties. A key missing from a Map comes back as undefined,
 * which the reader wrapped around this call then refuses; a key missing from an object throws
 * here.
 */
function member(map: unknown, key: string): unknown {
  if (map instanceof Map) return (map as Map<unknown, unknown>).get(key);
  if (typeof map === 'object' && map !== null && !Array.isArray(map) && Object.hasOwn(map, key)) {
    return (map as Record<string, unknown>)[key];
  }
  throw new Unreadable();
}

function cameraPosition(map: unknown): PgCameraPosition {
  return new PgCameraPosition({
    bearing: double(member(map, 'bearing')),
    target: latLng(member(map, 'target')),
    tilt: double(member(map, 'tilt')),
    zoom: double(member(map, 'zoom')),
  });
}

function at(list: readonly unknown[], index: number): unknown {
  if (index >= list.length) throw new Unreadable();
  return list[index];
}

/**
 * Slot 0 holds the kind, so arguments start at slot 1. Extra slots that a builder does not read
 * are ignored.
 */
const builders: Readonly<Record<string, (list: readonly unknown[]) => PgCameraUpdate>> = {
  newCameraPosition: (list) =>
    new PgCameraUpdateNewCameraPosition({ cameraPosition: cameraPosition(at(list, 1)) }),
  newLatLng: (list) => new PgCameraUpdateNewLatLng({ latLng: latLng(at(list, 1)) }),
  // ['newLatLngBounds', [[1, 2], [3, 4]], 10, 20, 30, 40] gives southwest (1, 2), northeast (3, 4)
  // and padding left 10, top 20, right 30, bottom 40. All four paddings must be present.
  newLatLngBounds: (list) => {
    const corners = at(list, 1);
    if (!Array.isArray(corners) || corners.length !== 2) throw new Unreadable();
    const bounds = new PgLatLngBounds({
      southwest: latLng(corners[0]),
      northeast: latLng(corners[1]),
    });
    // The list says left, top, right, bottom; the message keeps top, left, bottom, right.
    const padding = new PgEdgeInsets({
      left: double(at(list, 2)),
      top: double(at(list, 3)),
      right: double(at(list, 4)),
      bottom: double(at(list, 5)),
    });
    return new PgCameraUpdateNewLatLngBounds({ bounds, padding });
  },
  newLatLngZoom: (list) =>
    new PgCameraUpdateNewLatLngZoom({ latLng: latLng(at(list, 1)), zoom: double(at(list, 2)) }),
  scrollBy: (list) =>
    new PgCameraUpdateScrollBy({ dx: double(at(list, 1)), dy: double(at(list, 2)) }),
  zoomBy: (list) => {
    // The focus may be left out, but a slot 2 that is present must hold a pair: an explicit null
    // there is unreadable.
    const focus = list.length > 2 ? pair(list[2]) : null;
    return new PgCameraUpdateZoomBy({
      amount: double(at(list, 1)),
      focus: focus === null ? null : new PgScreenPoint({ x: focus[0], y: focus[1] }),
    });
  },
  zoomIn: () => new PgCameraUpdateZoomIn(),
  zoomOut: () => new PgCameraUpdateZoomOut(),
  zoomTo: (list) => new PgCameraUpdateZoomTo({ zoom: double(at(list, 1)) }),
  bearingTo: (list) => new PgCameraUpdateBearingTo({ bearing: double(at(list, 1)) }),
  tiltTo: (list) => new PgCameraUpdateTiltTo({ tilt: double(at(list, 1)) }),
};

/**
 * The message of a camera update's list form. A list it cannot read fails as a whole with
 * "INVALID_ARGUMENT": nothing partial is ever sent.
 */
export function toCameraUpdateMessage(list: readonly unknown[]): PgCameraUpdate {
  const kind = list[0];
  // The own-property check keeps inherited names such as "toString" from being picked as builders.
  const build =
    typeof kind === 'string' && Object.hasOwn(builders, kind) ? builders[kind] : undefined;
  try {
    if (build !== undefined) return build(list);
  } catch (error) {
    // Only unreadable input becomes the platform error; any other exception keeps its identity.
    if (!(error instanceof Unreadable)) throw error;
  }
  throw new PlatformError(
    MapErrorCode.invalidArgument,
    `Cannot interpret ${valueText(list)} as CameraUpdate.`,
  );
}
