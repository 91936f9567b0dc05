import { MapErrorCode, PlatformError } from '../platformErrors';
import type { BackgroundEncoder } from './backgroundEncoder';
import { copiesAsIs } from './copiesAsIs';
import { encodeGeoJson } from './encodeGeoJson';
import { encodeInBackground } from './encodeInBackground';
import type { FeatureIds } from './featureIds';
import type { GeoJsonEncoding } from './geoJsonEncoding';

function isCopyRefusal(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'DataCloneError';
}

async function encodeAway(
  data: unknown,
  mode: FeatureIds,
  background: BackgroundEncoder,
): Promise<GeoJsonEncoding> {
  try {
    return await background.encode({ data, mode });
  } catch (error) {
    // Data a worker cannot receive (a function among the values) is still encodable here.
    if (isCopyRefusal(error)) return encodeGeoJson(data, mode);
    throw error;
  }
}

/**
 * The JSON text of a source's data. Heavy data is encoded on a background worker; data that
 * is not GeoJSON fails with "INVALID_GEOJSON" and never reaches the native map.
 */
export async function encodeSourceData(
  data: unknown,
  sourceId: string,
  mode: FeatureIds,
  background: BackgroundEncoder,
): Promise<string> {
  // Data a structured copy would change is encoded here, so both roads give the same answer.
  const encoding =
    encodeInBackground(data) && copiesAsIs(data)
      ? await encodeAway(data, mode, background)
      : encodeGeoJson(data, mode);
  if (encoding.reason === null) return encoding.text;
  throw new PlatformError(
    MapErrorCode.invalidGeoJson,
    `The data for source '${sourceId}' is not GeoJSON: ${encoding.reason}`,
    encoding.reason,
  );
}
