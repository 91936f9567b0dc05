export * from './geojson';
export * from './ordering';
export * from './codec';
export * from './bridge';
export { ArgumentError, StateError, UnsupportedOperationError } from './errors';
export { enumText } from './enumText';
