export { layerKey, sourceKey } from './operationKeys';
export { KeyedRunner } from './keyedRunner';
export { SourceFeatureIds } from './sourceFeatureIds';
export type { GeoJsonSourceHost, GeoJsonSourcesOptions } from './geoJsonSources';
export { GeoJsonSources, mapNotReadyMessage } from './geoJsonSources';
