export { FeatureIds, featureIdsText, looksNumeric, stringIdMark } from './featureIds';
export type { JsonConvertible, JsonMap, JsonValue } from './jsonValue';
export { toJsonable } from './jsonValue';
export type { GeoJsonEncoding } from './geoJsonEncoding';
export type { FeatureVisitor } from './validateGeoJson';
export {
  validateCoordinates,
  validateFeature,
  validateGeoJson,
  validateGeometry,
} from './validateGeoJson';
export { generateFeatureIds, markNumericStringIds } from './featureIdTransforms';
export {
  jsonEncodeChecked,
  NonFiniteNumberError,
  nonFiniteNumberReason,
} from './jsonEncodeChecked';
export { validateAndEncode } from './validateAndEncode';
export { GeoJsonFastWriter } from './geoJsonFastWriter';
export { encodeGeoJson } from './encodeGeoJson';
export { encodeInBackground } from './encodeInBackground';
export type { BackgroundEncoder, GeoJsonEncodeJob } from './backgroundEncoder';
export { inProcessBackgroundEncoder } from './inProcessBackgroundEncoder';
export { backgroundEncoderProvider } from './backgroundEncoderProvider';
export type { EncodeWorker } from './workerBackgroundEncoder';
export { WorkerBackgroundEncoder } from './workerBackgroundEncoder';
export { encodeSourceData } from './encodeSourceData';
