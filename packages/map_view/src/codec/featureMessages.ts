/*
 * Defines the messages for a tap on a map feature and for a drag of one, both built from the same
 * required point and position fields.
 */
import { PgLatLng, PgScreenPoint } from './geometryMessages';
import { any, defineMessage, messageOf, optional, required, text } from './pgMessage';

const point = required(messageOf(PgScreenPoint));
const latLng = required(messageOf(PgLatLng));

/**
 * The id may be any codec value, and its kind counts: taps with ids 1n and 1 are not equal.
 */
export const PgFeatureTap = defineMessage('PgFeatureTap', 164, {
  id: optional(any),
  point,
  latLng,
  layerId: optional(text),
});
export type PgFeatureTap = InstanceType<typeof PgFeatureTap>;

export const PgFeatureDrag = defineMessage('PgFeatureDrag', 165, {
  id: optional(any),
  point,
  origin: latLng,
  current: latLng,
  delta: latLng,
  eventType: required(text),
});
export type PgFeatureDrag = InstanceType<typeof PgFeatureDrag>;
