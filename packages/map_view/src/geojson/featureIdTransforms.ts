import { stringIdMark } from './featureIds';
import { isJsonMap, memberOf, toJsonable, type JsonMap, type JsonValue } from './jsonValue';

/**
 * A copy in which every feature's "id" is its index ("features" position; 0 for a lone
 * Feature). An existing "id" keeps its place among the members; a new one comes last.
 */
export function generateFeatureIds(data: unknown): unknown {
  const root = toJsonable(data);
  if (!isJsonMap(root)) return data;
  const type = toJsonable(memberOf(root, 'type'));
  if (type === 'Feature') return { ...root, id: 0 };
  if (type !== 'FeatureCollection') return data;
  const features = toJsonable(memberOf(root, 'features'));
  if (!Array.isArray(features)) return data;
  return {
    ...root,
    features: features.map((feature: unknown, index) => ({
      ...(toJsonable(feature) as JsonMap),
      id: index,
    })),
  };
}

/**
 * A copy in which the features at `indices` carry the string-id mark in their properties.
 * Only the top map, the features list and the marked features are copied.
 */
export function markNumericStringIds(data: unknown, indices: readonly number[]): unknown {
  if (indices.length === 0) return data;
  const root = toJsonable(data) as JsonMap;
  if (toJsonable(memberOf(root, 'type')) === 'Feature') return markedCopy(root);
  const features = [...(toJsonable(memberOf(root, 'features')) as readonly unknown[])];
  for (const index of indices) features[index] = markedCopy(toJsonable(features[index]) as JsonMap);
  return { ...root, features };
}

function markedCopy(feature: JsonMap): JsonMap {
  const properties = toJsonable(memberOf(feature, 'properties'));
  const kept: JsonMap = isJsonMap(properties) ? properties : {};
  const marked: Record<string, JsonValue | undefined> = { ...kept, [stringIdMark]: true };
  return { ...feature, properties: marked };
}
