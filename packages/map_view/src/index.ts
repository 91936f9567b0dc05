export * from './geojson';
export * from './ordering';
export * from './codec';
export * from './geo';
export * from './options';
export * from './bridge';
export * from './host';
export { ArgumentError, StateError, UnsupportedOperationError } from './errors';
export { enumText } from './enumText';
