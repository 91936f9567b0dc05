import type { CameraPositionMap } from './cameraPosition';
import type { LatLng } from './latLng';
import type { LatLngBounds } from './latLngBounds';

/** One item of a camera update's list form. */
export type CameraUpdateItem =
  string | number | null | readonly CameraUpdateItem[] | CameraPositionMap;

/** The list form of a camera update: item 0 names the kind. */
export type CameraUpdateList = readonly CameraUpdateItem[];

function frozen<T extends readonly unknown[]>(list: T): T {
  return Object.freeze(list);
}

/**
 * A requested camera change, held as the list form that crosses into the bridge. Two updates
 * are the same only when they are the same instance.
 */
export class CameraUpdate {
  private constructor(private readonly list: CameraUpdateList) {
    Object.freeze(this);
  }

  static newLatLngZoom(target: LatLng, zoom: number): CameraUpdate {
    return new CameraUpdate(frozen(['newLatLngZoom', frozen(target.toList()), zoom]));
  }

  /** Paddings in the order left, top, right, bottom. */
  static newLatLngBounds(
    bounds: LatLngBounds,
    left: number,
    top: number,
    right: number,
    bottom: number,
  ): CameraUpdate {
    const [southwest, northeast] = bounds.toList();
    const corners = frozen([frozen(southwest), frozen(northeast)]);
    return new CameraUpdate(frozen(['newLatLngBounds', corners, left, top, right, bottom]));
  }

  toList(): CameraUpdateList {
    return this.list;
  }
}
