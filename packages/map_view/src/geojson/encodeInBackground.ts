import { isJsonMap, memberOf } from './jsonValue';

// Rough costs, in the same unit: writing a position or a feature, copying them to a worker.
const featureCost = 300;
const encodePerPosition = 300;
const copyPerPosition = 65;
const sampledFeatures = 32;
const sampledMembers = 64;
const maxNesting = 7;
/** Below this estimate a worker's start-up and copy cost more than they save. */
const minBackgroundCost = 600_000;
/** From this many features on, the data is encoded where it is. */
const maxBackgroundFeatures = 10_000;

interface Cost {
  encode: number;
  copy: number;
}

/**
 * Whether encoding the data on a background worker is worth copying it there. The estimate
 * looks at no more than 32 features, 64 property members each and 7 levels of nesting.
 */
export function encodeInBackground(data: unknown): boolean {
  const cost: Cost = { encode: 0, copy: 0 };
  const map = isJsonMap(data) ? data : undefined;
  const features = map === undefined ? undefined : memberOf(map, 'features');
  if (Array.isArray(features)) {
    const count = features.length;
    if (count >= maxBackgroundFeatures) return false;
    const samples = Math.min(count, sampledFeatures);
    for (let j = 0; j < samples; j++) {
      const index = count > sampledFeatures ? Math.floor((j * count) / sampledFeatures) : j;
      measureFeature(features[index], cost);
    }
    if (count > 0) {
      cost.encode *= count / samples;
      cost.copy *= count / samples;
    }
  } else if (map !== undefined && memberOf(map, 'type') === 'Feature') {
    measureFeature(map, cost);
  } else {
    measureGeometry(data, 0, cost);
  }
  return cost.encode >= minBackgroundCost && cost.encode >= 2 * cost.copy;
}

function measureFeature(feature: unknown, cost: Cost): void {
  if (!isJsonMap(feature)) return;
  cost.encode += featureCost;
  cost.copy += featureCost;
  measureGeometry(memberOf(feature, 'geometry'), 0, cost);
  measureProperties(memberOf(feature, 'properties'), cost);
}

function measureGeometry(geometry: unknown, nesting: number, cost: Cost): void {
  if (!isJsonMap(geometry) || nesting >= maxNesting) return;
  const members = memberOf(geometry, 'geometries');
  if (Array.isArray(members)) {
    for (const member of members) measureGeometry(member, nesting + 1, cost);
    return;
  }
  const positions = positionCount(memberOf(geometry, 'coordinates'), 0);
  cost.encode += encodePerPosition * positions;
  cost.copy += copyPerPosition * positions;
}

function positionCount(value: unknown, nesting: number): number {
  if (!Array.isArray(value) || value.length === 0 || nesting >= maxNesting) return 0;
  const first: unknown = value[0];
  if (typeof first === 'number') return 1;
  if (Array.isArray(first) && first.length > 0 && typeof first[0] === 'number') {
    return value.length;
  }
  let sum = 0;
  for (const element of value) sum += positionCount(element, nesting + 1);
  return sum;
}

function measureProperties(properties: unknown, cost: Cost): void {
  if (!isJsonMap(properties)) return;
  const keys = Object.keys(properties);
  if (keys.length === 0) return;
  let encode = 0;
  let copy = 0;
  for (const key of keys.slice(0, sampledMembers)) {
    const value = properties[key];
    const weight = Array.isArray(value)
      ? value.length
      : isJsonMap(value)
        ? Object.keys(value).length
        : 1;
    encode += 30 * weight + 2 * key.length + (typeof value === 'string' ? 2 * value.length : 0);
    copy += 10 * weight;
  }
  const scale = keys.length / Math.min(keys.length, sampledMembers);
  cost.encode += encode * scale;
  cost.copy += copy * scale;
}
