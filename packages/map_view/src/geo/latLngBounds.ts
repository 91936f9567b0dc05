import { combineHashes } from '../codec/deepEquality';
import type { LatLng } from './latLng';

/** A rectangle of coordinates; nothing checks that south-west is south and west of the other. */
export class LatLngBounds {
  constructor(
    readonly southwest: LatLng,
    readonly northeast: LatLng,
  ) {
    Object.freeze(this);
  }

  /** [[south-west latitude, longitude], [north-east latitude, longitude]]. */
  toList(): [[number, number], [number, number]] {
    return [this.southwest.toList(), this.northeast.toList()];
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LatLngBounds &&
      this.southwest.equals(other.southwest) &&
      this.northeast.equals(other.northeast)
    );
  }

  hashCode(): number {
    return combineHashes([this.southwest.hashCode(), this.northeast.hashCode()]);
  }

  toString(): string {
    return `LatLngBounds(${this.southwest.toString()}, ${this.northeast.toString()})`;
  }
}
