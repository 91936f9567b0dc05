/*
 * Declares the enumerations that cross the bridge, each as a constant object of strings plus a
 * PgEnumeration describing its wire form. Code works with the plain strings, while the codec needs
 * the tag and the index, which the descriptor takes from the object's own member order. Reordering
 * or inserting members therefore changes the meaning of bytes already agreed with the other side.
 */
import { PgEnumeration } from './pgEnumeration';

export const PgOfflineDownloadStatus = {
  start: 'start',
  progress: 'progress',
  success: 'success',
  error: 'error',
} as const;
/**
 * The union of the member strings, derived from the object so that the two cannot drift apart.
 */
export type PgOfflineDownloadStatus =
  (typeof PgOfflineDownloadStatus)[keyof typeof PgOfflineDownloadStatus];

export const PgCameraAnimationInterpolation = {
  linear: 'linear',
  easeInOut: 'easeInOut',
  easeOut: 'easeOut',
  /** Fast out, linear in. */
  quickOutLinearIn: 'quickOutLinearIn',
} as const;
/**
 * Sharing the constant's name is allowed because types and values live in separate namespaces.
 */
export type PgCameraAnimationInterpolation =
  (typeof PgCameraAnimationInterpolation)[keyof typeof PgCameraAnimationInterpolation];

export const PgMyLocationTrackingMode = {
  none: 'none',
  tracking: 'tracking',
  trackingCompass: 'trackingCompass',
  trackingGps: 'trackingGps',
} as const;
export type PgMyLocationTrackingMode =
  (typeof PgMyLocationTrackingMode)[keyof typeof PgMyLocationTrackingMode];

export const PgMyLocationRenderMode = { normal: 'normal', compass: 'compass', gps: 'gps' } as const;
export type PgMyLocationRenderMode =
  (typeof PgMyLocationRenderMode)[keyof typeof PgMyLocationRenderMode];

export const PgOrnamentPosition = {
  topLeft: 'topLeft',
  topRight: 'topRight',
  bottomLeft: 'bottomLeft',
  bottomRight: 'bottomRight',
} as const;
export type PgOrnamentPosition = (typeof PgOrnamentPosition)[keyof typeof PgOrnamentPosition];

export const PgPanInertia = { none: 'none', short: 'short', normal: 'normal' } as const;
export type PgPanInertia = (typeof PgPanInertia)[keyof typeof PgPanInertia];

export const PgLocationPriority = {
  highAccuracy: 'highAccuracy',
  balanced: 'balanced',
  lowPower: 'lowPower',
  noPower: 'noPower',
} as const;
export type PgLocationPriority = (typeof PgLocationPriority)[keyof typeof PgLocationPriority];

export const PgLocationSource = { platform: 'platform', manual: 'manual' } as const;
export type PgLocationSource = (typeof PgLocationSource)[keyof typeof PgLocationSource];

// How each enumeration travels: its tag, and the member order that gives the wire index.
export const pgOfflineDownloadStatusEnum = new PgEnumeration<PgOfflineDownloadStatus>(
  'PgOfflineDownloadStatus',
  129,
  Object.values(PgOfflineDownloadStatus),
);
/**
 * Object.values yields string keys in the order they were written, so linear is index 0 and
 * quickOutLinearIn is index 3.
 */
export const pgCameraAnimationInterpolationEnum = new PgEnumeration<PgCameraAnimationInterpolation>(
  'PgCameraAnimationInterpolation',
  130,
  Object.values(PgCameraAnimationInterpolation),
);
export const pgMyLocationTrackingModeEnum = new PgEnumeration<PgMyLocationTrackingMode>(
  'PgMyLocationTrackingMode',
  131,
  Object.values(PgMyLocationTrackingMode),
);
/**
 * Three members give the indices 0 to 2; an index past the last member is refused on reading with
 * MessageRangeError.
 */
export const pgMyLocationRenderModeEnum = new PgEnumeration<PgMyLocationRenderMode>(
  'PgMyLocationRenderMode',
  132,
  Object.values(PgMyLocationRenderMode),
);
export const pgOrnamentPositionEnum = new PgEnumeration<PgOrnamentPosition>(
  'PgOrnamentPosition',
  133,
  Object.values(PgOrnamentPosition),
);
/**
 * 'normal' is the third member, so it is written as tag 134 (0x86) followed by the integer 2 in
 * 64-bit form.
 */
export const pgPanInertiaEnum = new PgEnumeration<PgPanInertia>(
  'PgPanInertia',
  134,
  Object.values(PgPanInertia),
);
export const pgLocationPriorityEnum = new PgEnumeration<PgLocationPriority>(
  'PgLocationPriority',
  135,
  Object.values(PgLocationPriority),
);
export const pgLocationSourceEnum = new PgEnumeration<PgLocationSource>(
  'PgLocationSource',
  136,
  Object.values(PgLocationSource),
);

/**
 * Lists the descriptors in tag order, 129 to 136. An enumeration declared above but left out here
 * would be missing for whoever works from this list.
 */
export const pgEnumerations: readonly PgEnumeration[] = [
  pgOfflineDownloadStatusEnum,
  pgCameraAnimationInterpolationEnum,
  pgMyLocationTrackingModeEnum,
  pgMyLocationRenderModeEnum,
  pgOrnamentPositionEnum,
  pgPanInertiaEnum,
  pgLocationPriorityEnum,
  pgLocationSourceEnum,
];
