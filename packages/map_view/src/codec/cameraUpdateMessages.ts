/*
 * Defines the wire messages that move the map camera, each variant with a numeric tag of its own
 * and a table of typed fields. Each message constant shares its name with the type of its
 * instances, so one import serves for constructing and for annotating. The union type and the
 * runtime array list the same variants, and the guard at the end walks that array. A new variant
 * therefore has to be entered in both, or the compiler and the guard will disagree.
 */
import {
  PgCameraPosition,
  PgEdgeInsets,
  PgLatLng,
  PgLatLngBounds,
  PgScreenPoint,
} from './geometryMessages';
import { defineMessage, double, messageOf, optional, required } from './pgMessage';

// The eleven variants of one camera update; the receiver tells them apart by their tag.

export const PgCameraUpdateNewCameraPosition = defineMessage(
  'PgCameraUpdateNewCameraPosition',
  144,
  {
    cameraPosition: required(messageOf(PgCameraPosition)),
  },
);
export type PgCameraUpdateNewCameraPosition = InstanceType<typeof PgCameraUpdateNewCameraPosition>;

export const PgCameraUpdateNewLatLng = defineMessage('PgCameraUpdateNewLatLng', 145, {
  latLng: required(messageOf(PgLatLng)),
});
export type PgCameraUpdateNewLatLng = InstanceType<typeof PgCameraUpdateNewLatLng>;

/**
 * Padding is required, so bounds without any margin still need a PgEdgeInsets holding four zeros.
 */
export const PgCameraUpdateNewLatLngBounds = defineMessage('PgCameraUpdateNewLatLngBounds', 146, {
  bounds: required(messageOf(PgLatLngBounds)),
  padding: required(messageOf(PgEdgeInsets)),
});
export type PgCameraUpdateNewLatLngBounds = InstanceType<typeof PgCameraUpdateNewLatLngBounds>;

/**
 * Fields travel by position, so their order is part of the format: for latitude 1, longitude 2 and
 * zoom 15 the bytes are tag 147 (0x93), a list of two, the nested PgLatLng, then the zoom.
 */
export const PgCameraUpdateNewLatLngZoom = defineMessage('PgCameraUpdateNewLatLngZoom', 147, {
  latLng: required(messageOf(PgLatLng)),
  zoom: required(double),
});
export type PgCameraUpdateNewLatLngZoom = InstanceType<typeof PgCameraUpdateNewLatLngZoom>;

export const PgCameraUpdateScrollBy = defineMessage('PgCameraUpdateScrollBy', 148, {
  dx: required(double),
  dy: required(double),
});
export type PgCameraUpdateScrollBy = InstanceType<typeof PgCameraUpdateScrollBy>;

/**
 * A null focus is written as null in its place, so the list keeps two elements either way.
 */
export const PgCameraUpdateZoomBy = defineMessage('PgCameraUpdateZoomBy', 149, {
  amount: required(double),
  focus: optional(messageOf(PgScreenPoint)),
});
export type PgCameraUpdateZoomBy = InstanceType<typeof PgCameraUpdateZoomBy>;

/**
 * With no fields, only the tag separates this from PgCameraUpdateZoomOut, and the two are not
 * equal.
 */
export const PgCameraUpdateZoomIn = defineMessage('PgCameraUpdateZoomIn', 150, {});
export type PgCameraUpdateZoomIn = InstanceType<typeof PgCameraUpdateZoomIn>;

export const PgCameraUpdateZoomOut = defineMessage('PgCameraUpdateZoomOut', 151, {});
export type PgCameraUpdateZoomOut = InstanceType<typeof PgCameraUpdateZoomOut>;

export const PgCameraUpdateZoomTo = defineMessage('PgCameraUpdateZoomTo', 152, {
  zoom: required(double),
});
export type PgCameraUpdateZoomTo = InstanceType<typeof PgCameraUpdateZoomTo>;

export const PgCameraUpdateBearingTo = defineMessage('PgCameraUpdateBearingTo', 153, {
  bearing: required(double),
});
export type PgCameraUpdateBearingTo = InstanceType<typeof PgCameraUpdateBearingTo>;

export const PgCameraUpdateTiltTo = defineMessage('PgCameraUpdateTiltTo', 154, {
  tilt: required(double),
});
export type PgCameraUpdateTiltTo = InstanceType<typeof PgCameraUpdateTiltTo>;

export type PgCameraUpdate =
  | PgCameraUpdateNewCameraPosition
  | PgCameraUpdateNewLatLng
  | PgCameraUpdateNewLatLngBounds
  | PgCameraUpdateNewLatLngZoom
  | PgCameraUpdateScrollBy
  | PgCameraUpdateZoomBy
  | PgCameraUpdateZoomIn
  | PgCameraUpdateZoomOut
  | PgCameraUpdateZoomTo
  | PgCameraUpdateBearingTo
  | PgCameraUpdateTiltTo;

/**
 * `as const` keeps the exact tuple of classes instead of widening it to a general array.
 */
export const pgCameraUpdateTypes = [
  PgCameraUpdateNewCameraPosition,
  PgCameraUpdateNewLatLng,
  PgCameraUpdateNewLatLngBounds,
  PgCameraUpdateNewLatLngZoom,
  PgCameraUpdateScrollBy,
  PgCameraUpdateZoomBy,
  PgCameraUpdateZoomIn,
  PgCameraUpdateZoomOut,
  PgCameraUpdateZoomTo,
  PgCameraUpdateBearingTo,
  PgCameraUpdateTiltTo,
] as const;

export function isPgCameraUpdate(value: unknown): value is PgCameraUpdate {
  // Tries the variants one after another, and answers false for a value that belongs to none.
  return pgCameraUpdateTypes.some((type) => type.descriptor.isInstance(value));
}
