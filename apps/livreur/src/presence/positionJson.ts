import {
  ApiFormatError,
  parseIsoDateTime,
  readJsonObject,
  readNumber,
  readOptionalInt,
  readString,
} from '@kivro/kivro_core';
import type { LocationFix } from '../native/locationFix';

/** One position as it is uploaded and stored. */
export interface PositionJson {
  readonly recorded_at: string;
  readonly lat: number;
  readonly lng: number;
  readonly accuracy_m?: number;
}

/** The upload and file form of a fix: UTC with milliseconds; no "accuracy_m" without accuracy. */
export function positionToJson(fix: LocationFix): PositionJson {
  const json = { recorded_at: fix.recordedAt.toISOString(), lat: fix.lat, lng: fix.lng };
  return fix.accuracyM === undefined ? json : { ...json, accuracy_m: fix.accuracyM };
}

/** A stored position back as a fix; throws `ApiFormatError` for any other shape. */
export function positionFromJson(value: unknown): LocationFix {
  const json = readJsonObject(value, 'a position');
  const recordedAt = parseIsoDateTime(readString(json, 'recorded_at'));
  if (recordedAt === undefined) throw new ApiFormatError('"recorded_at" must be a date and time');
  return Object.freeze({
    recordedAt,
    lat: readNumber(json, 'lat'),
    lng: readNumber(json, 'lng'),
    accuracyM: readOptionalInt(json, 'accuracy_m'),
  });
}
