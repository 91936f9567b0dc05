/*
 * Defines the messages for offline download progress and for the user's position and heading.
 * Measurements that may be unavailable are optional and travel as null, while the status,
 * positions and timestamps are required. Fields of kind int hold a bigint, those of kind double a
 * number.
 */
import { pgOfflineDownloadStatusEnum } from './enumerations';
import { PgLatLng } from './geometryMessages';
import {
  any,
  defineMessage,
  double,
  enumOf,
  int,
  messageOf,
  optional,
  required,
  text,
} from './pgMessage';

/**
 * Only the status is required, so one message type serves every status and leaves null whatever
 * does not apply.
 */
export const PgOfflineDownloadEvent = defineMessage('PgOfflineDownloadEvent', 137, {
  status: required(enumOf(pgOfflineDownloadStatusEnum)),
  progress: optional(double),
  completedResourceCount: optional(int),
  requiredResourceCount: optional(int),
  completedResourceSize: optional(int),
  errorCode: optional(text),
  errorMessage: optional(text),
  errorDetails: optional(any),
});
export type PgOfflineDownloadEvent = InstanceType<typeof PgOfflineDownloadEvent>;

export const PgManualLocationUpdate = defineMessage('PgManualLocationUpdate', 161, {
  position: required(messageOf(PgLatLng)),
  timestamp: required(int),
  horizontalAccuracy: optional(double),
  verticalAccuracy: optional(double),
  altitude: optional(double),
  bearing: optional(double),
  speed: optional(double),
});
export type PgManualLocationUpdate = InstanceType<typeof PgManualLocationUpdate>;

/**
 * The timestamp comes last, so a heading of only 42n is a list of seven: six nulls, then the
 * integer. Both the 32-bit and the 64-bit integer forms are accepted there on reading.
 */
export const PgUserHeading = defineMessage('PgUserHeading', 162, {
  magneticHeading: optional(double),
  trueHeading: optional(double),
  headingAccuracy: optional(double),
  x: optional(double),
  y: optional(double),
  z: optional(double),
  timestamp: required(int),
});
export type PgUserHeading = InstanceType<typeof PgUserHeading>;

export const PgUserLocation = defineMessage('PgUserLocation', 163, {
  position: required(messageOf(PgLatLng)),
  altitude: optional(double),
  bearing: optional(double),
  speed: optional(double),
  horizontalAccuracy: optional(double),
  verticalAccuracy: optional(double),
  timestamp: required(int),
});
export type PgUserLocation = InstanceType<typeof PgUserLocation>;
