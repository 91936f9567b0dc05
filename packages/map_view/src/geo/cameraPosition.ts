/*
 * Holds a camera's bearing, target, tilt and zoom as one immutable value that can be built from a
 * bridge message and written out as a plain map. The target is a LatLng, so its coordinates are
 * already normalised when a position receives them, while the other three numbers are kept as
 * given. Equality and hash are built from the same four values and have to change together.
 */
import { doubleText, type PgCameraPosition } from '../codec';
import { combineHashes, hashDouble } from '../codec/deepEquality';
import { LatLng } from './latLng';

/** The map form that the map view's creation parameters carry. */
export interface CameraPositionMap {
  readonly bearing: number;
  readonly target: readonly [number, number];
  readonly tilt: number;
  readonly zoom: number;
}

/** Where the camera looks. */
export class CameraPosition {
  constructor(
    readonly bearing: number,
    readonly target: LatLng,
    readonly tilt: number,
    readonly zoom: number,
  ) {
    // The freeze is shallow; the target stays fixed because LatLng freezes itself.
    Object.freeze(this);
  }

  /** From the native view's message; the target is normalised like any coordinate. */
  static fromMessage(message: PgCameraPosition): CameraPosition {
    const { latitude, longitude } = message.target;
    return new CameraPosition(
      message.bearing,
      new LatLng(latitude, longitude),
      message.tilt,
      message.zoom,
    );
  }

  toMap(): CameraPositionMap {
    return {
      bearing: this.bearing,
      target: this.target.toList(),
      tilt: this.tilt,
      zoom: this.zoom,
    };
  }

  equals(other: unknown): boolean {
    // An instance equals itself even when it holds a NaN, which the numeric comparisons below
    // would deny.
    if (other === this) return true;
    return (
      other instanceof CameraPosition &&
      other.constructor === this.constructor &&
      this.bearing === other.bearing &&
      this.target.latitude === other.target.latitude &&
      this.target.longitude === other.target.longitude &&
      this.tilt === other.tilt &&
      this.zoom === other.zoom
    );
  }

  hashCode(): number {
    return combineHashes([
      hashDouble(this.bearing),
      this.target.hashCode(),
      hashDouble(this.tilt),
      hashDouble(this.zoom),
    ]);
  }

  toString(): string {
    const fields = [
      `bearing: ${doubleText(this.bearing)}`,
      `target: ${this.target.toString()}`,
      `tilt: ${doubleText(this.tilt)}`,
      `zoom: ${doubleText(this.zoom)}`,
    ];
    return `CameraPosition(${fields.join(', ')})`;
  }
}
