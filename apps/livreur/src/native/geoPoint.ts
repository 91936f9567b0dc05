/** A coordinate as received: no clamping, no wrapping. */
export interface GeoPoint {
  readonly lat: number;
  readonly lng: number;
}
