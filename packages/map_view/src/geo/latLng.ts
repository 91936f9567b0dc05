import { doubleText } from '../codec';
import { combineHashes, hashDouble } from '../codec/deepEquality';

function clampLatitude(latitude: number): number {
  if (latitude < -90) return -90;
  if (latitude > 90) return 90;
  return latitude;
}

/** Wraps into [-180, 180): 180 becomes -180, 190 becomes -170, -190 becomes 170. */
function wrapLongitude(longitude: number): number {
  if (!Number.isFinite(longitude)) return NaN;
  // Shifting by 180 and back would cost an in-range value its last digits (10.2 would come
  // back as 10.199999999999989), so only values outside the range are wrapped.
  if (longitude >= -180 && longitude < 180) return longitude;
  let shifted = (longitude + 180) % 360;
  if (shifted < 0) shifted += 360;
  const wrapped = shifted - 180;
  // A tiny negative remainder plus 360 rounds to 360; keep the upper bound open.
  return wrapped >= 180 ? -180 : wrapped;
}

/** A geographic coordinate in degrees, normalised once when it is made. */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = clampLatitude(latitude);
    this.longitude = wrapLongitude(longitude);
    Object.freeze(this);
  }

  /** [latitude, longitude]. */
  toList(): [number, number] {
    return [this.latitude, this.longitude];
  }

  /** The difference, normalised like any coordinate. */
  minus(other: LatLng): LatLng {
    return new LatLng(this.latitude - other.latitude, this.longitude - other.longitude);
  }

  /** Numeric equality: 0.0 equals -0.0, and a NaN coordinate equals nothing, itself included. */
  equals(other: unknown): boolean {
    return (
      other instanceof LatLng &&
      this.latitude === other.latitude &&
      this.longitude === other.longitude
    );
  }

  hashCode(): number {
    return combineHashes([hashDouble(this.latitude), hashDouble(this.longitude)]);
  }

  toString(): string {
    return `LatLng(${doubleText(this.latitude)}, ${doubleText(this.longitude)})`;
  }
}
