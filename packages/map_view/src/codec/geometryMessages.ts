/*
 * Defines the geometric messages that other messages nest: positions, areas, screen points, insets
 * and the camera position. The constants are evaluated in order, so PgLatLng has to come before
 * the shared corner field and everything built on it.
 */
import { defineMessage, double, messageOf, required } from './pgMessage';

export const PgLatLng = defineMessage('PgLatLng', 138, {
  latitude: required(double),
  longitude: required(double),
});
export type PgLatLng = InstanceType<typeof PgLatLng>;

/**
 * One field description reused wherever a required position is needed, including the camera
 * target.
 */
const corner = required(messageOf(PgLatLng));

export const PgLatLngBounds = defineMessage('PgLatLngBounds', 139, {
  southwest: corner,
  northeast: corner,
});
export type PgLatLngBounds = InstanceType<typeof PgLatLngBounds>;

export const PgLatLngQuad = defineMessage('PgLatLngQuad', 140, {
  topLeft: corner,
  topRight: corner,
  bottomRight: corner,
  bottomLeft: corner,
});
export type PgLatLngQuad = InstanceType<typeof PgLatLngQuad>;

export const PgScreenPoint = defineMessage('PgScreenPoint', 141, {
  x: required(double),
  y: required(double),
});
export type PgScreenPoint = InstanceType<typeof PgScreenPoint>;

/**
 * The field order top, left, bottom, right is the wire order; callers pass the sides by name.
 */
export const PgEdgeInsets = defineMessage('PgEdgeInsets', 142, {
  top: required(double),
  left: required(double),
  bottom: required(double),
  right: required(double),
});
export type PgEdgeInsets = InstanceType<typeof PgEdgeInsets>;

export const PgCameraPosition = defineMessage('PgCameraPosition', 143, {
  bearing: required(double),
  target: corner,
  tilt: required(double),
  zoom: required(double),
});
export type PgCameraPosition = InstanceType<typeof PgCameraPosition>;
