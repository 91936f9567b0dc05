import { doubleText } from '../codec';
import { combineHashes, hashDouble } from '../codec/deepEquality';
import { wrapLongitude } from './wrapLongitude';

function clampLatitude(latitude: number): number {
  if (latitude < -90) return -90;
  if (latitude > 90) return 90;
  return latitude;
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
