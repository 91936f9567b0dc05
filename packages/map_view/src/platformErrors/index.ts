export { MapErrorCode } from './mapErrorCode';
export { errorReplyOf, PlatformError } from './platformError';
