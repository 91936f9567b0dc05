import type { FeatureIds } from './featureIds';
import { GeoJsonFastWriter } from './geoJsonFastWriter';
import { encodedText, type GeoJsonEncoding } from './geoJsonEncoding';
import { validateAndEncode } from './validateAndEncode';

/** The fast writer when it copes, else the careful road (which can say what is wrong). */
export function encodeGeoJson(data: unknown, mode: FeatureIds): GeoJsonEncoding {
  const text = new GeoJsonFastWriter().write(data, mode);
  return text !== undefined ? encodedText(text) : validateAndEncode(data, mode);
}
