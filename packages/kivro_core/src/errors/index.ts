export { AppError, type AppErrorInit } from './appError';
export { appErrorOf } from './appErrorOf';
export { Ok, Err, type Result } from './result';
export { ApiFormatError } from '../json';
export { isAccountBlocked } from './isAccountBlocked';
export {
  TransportFailureKind,
  CallTimeoutError,
  BodyTooLargeError,
  isTransportFailure,
  appErrorFromTransportError,
} from './transportFailure';
export { guardApiCall } from './guardApiCall';
