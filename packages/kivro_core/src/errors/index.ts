export { AppError, type AppErrorInit } from './appError';
export { appErrorOf } from './appErrorOf';
export { Ok, Err, type Result } from './result';
export { ApiFormatError } from './apiFormatError';
export {
  readJsonObject,
  readInt,
  readNumber,
  readString,
  readBool,
  readObject,
  readList,
  readOptionalInt,
  readOptionalNumber,
  readOptionalString,
  readOptionalBool,
  readOptionalObject,
  type JsonObject,
} from './jsonReaders';
export { appErrorFromResponse, type ResponseLike } from './appErrorFromResponse';
export { isAccountBlocked } from './isAccountBlocked';
export {
  TransportFailureKind,
  CallTimeoutError,
  transportFailureKind,
  isTransportFailure,
  appErrorFromTransportError,
} from './transportFailure';
export { guardApiCall } from './guardApiCall';
