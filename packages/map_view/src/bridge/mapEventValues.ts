import type { CodecValue } from '../codec';
import { enumText } from '../enumText';
import type { LatLng } from '../geo';

/** A point on the map view's screen, in logical pixels. */
export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

/** A tap (or hover) on a feature of an interactive layer. */
export interface FeatureEvent {
  /** The feature id exactly as the native side sent it. */
  readonly id: CodecValue;
  readonly point: ScreenPoint;
  readonly latLng: LatLng;
  readonly layerId: string | null;
}

export interface FeatureDragEvent {
  readonly id: CodecValue;
  readonly point: ScreenPoint;
  readonly origin: LatLng;
  readonly current: LatLng;
  readonly delta: LatLng;
  /** "start", "drag" or "end". */
  readonly eventType: string;
}

/** A click or long click on the map. */
export interface MapPointEvent {
  readonly point: ScreenPoint;
  readonly latLng: LatLng;
}

export const CameraMoveReason = { gesture: 'gesture', programmatic: 'programmatic' } as const;
export type CameraMoveReason = (typeof CameraMoveReason)[keyof typeof CameraMoveReason];

export function cameraMoveReasonText(reason: CameraMoveReason): string {
  return enumText('CameraMoveReason', reason);
}

export const MyLocationTrackingMode = {
  none: 'none',
  tracking: 'tracking',
  trackingCompass: 'trackingCompass',
  trackingGps: 'trackingGps',
} as const;
export type MyLocationTrackingMode =
  (typeof MyLocationTrackingMode)[keyof typeof MyLocationTrackingMode];

export function myLocationTrackingModeText(mode: MyLocationTrackingMode): string {
  return enumText('MyLocationTrackingMode', mode);
}

export interface UserHeadingReport {
  readonly magneticHeading: number | null;
  readonly trueHeading: number | null;
  readonly headingAccuracy: number | null;
  readonly x: number | null;
  readonly y: number | null;
  readonly z: number | null;
  readonly timestamp: Date;
}

/** Where the native side last saw the user. */
export interface UserLocationReport {
  readonly position: LatLng;
  readonly altitude: number | null;
  readonly bearing: number | null;
  readonly speed: number | null;
  readonly horizontalAccuracy: number | null;
  readonly verticalAccuracy: number | null;
  readonly timestamp: Date;
  readonly heading: UserHeadingReport | null;
}

const maxDateMillis = 8.64e15;

/** A date-time from milliseconds since the epoch; outside the range of dates it fails. */
export function dateFromMillis(millis: bigint): Date {
  const value = Number(millis);
  if (!(Math.abs(value) <= maxDateMillis)) {
    throw new RangeError(`${millis} ms since the epoch is outside the range of date-times`);
  }
  return new Date(value);
}
