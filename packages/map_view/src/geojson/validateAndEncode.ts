/*
 * Refuses invalid GeoJSON with a reason, otherwise rewrites the feature ids for the mode and
 * passes the result to the checked encoder. Ids to mark are gathered by the visitor during the
 * check, so finding them needs no pass of their own.
 */
import { FeatureIds, looksNumeric } from './featureIds';
import { generateFeatureIds, markNumericStringIds } from './featureIdTransforms';
import { rejected, type GeoJsonEncoding } from './geoJsonEncoding';
import { jsonEncodeChecked } from './jsonEncodeChecked';
import { memberOf } from './jsonValue';
import { validateGeoJson, type FeatureVisitor } from './validateGeoJson';

/** The careful road: check, apply the feature-id mode to a copy, encode. */
export function validateAndEncode(data: unknown, mode: FeatureIds): GeoJsonEncoding {
  const numericTextIds: number[] = [];
  const visitor: FeatureVisitor | undefined =
    mode === FeatureIds.markStringIds
      ? (index, feature) => {
          const id = memberOf(feature, 'id');
          // Stores the position, not the id: "12" in the third feature adds 2, while the number 12
          // adds nothing.
          if (typeof id === 'string' && looksNumeric(id)) numericTextIds.push(index);
        }
      : undefined;
  const reason = validateGeoJson(data, visitor);
  if (reason !== undefined) return rejected(reason);
  const transformed =
    mode === FeatureIds.generate
      ? generateFeatureIds(data)
      : markNumericStringIds(data, numericTextIds);
  return jsonEncodeChecked(transformed);
}
