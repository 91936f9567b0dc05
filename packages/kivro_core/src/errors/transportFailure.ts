import { HttpError, HttpErrorCode, isHttpError } from '../http';
import { AppError } from './appError';
import { appErrorFromResponse } from './appErrorFromResponse';

/** The kinds of failure of the HTTP client that the error mapping tells apart. */
export const TransportFailureKind = {
  connectionTimeout: 'connectionTimeout',
  sendTimeout: 'sendTimeout',
  receiveTimeout: 'receiveTimeout',
  badCertificate: 'badCertificate',
  badResponse: 'badResponse',
  cancel: 'cancel',
  connectionError: 'connectionError',
  requestTooLarge: 'requestTooLarge',
  responseTooLarge: 'responseTooLarge',
  /** A request the runtime refused to send, or one that would have left the API's origin. */
  invalidRequest: 'invalidRequest',
  unknown: 'unknown',
} as const;
export type TransportFailureKind = (typeof TransportFailureKind)[keyof typeof TransportFailureKind];

/** Raised by our own call watchdog; carries the phase in which the wait ran out. */
export class CallTimeoutError extends HttpError {
  constructor(
    readonly kind:
      | typeof TransportFailureKind.connectionTimeout
      | typeof TransportFailureKind.sendTimeout
      | typeof TransportFailureKind.receiveTimeout,
    message: string,
  ) {
    super(message, HttpErrorCode.timedOut);
    this.name = 'CallTimeoutError';
  }
}

/** Raised by our own call watchdog: a body went past its size limit. */
export class BodyTooLargeError extends HttpError {
  constructor(
    readonly kind:
      typeof TransportFailureKind.requestTooLarge | typeof TransportFailureKind.responseTooLarge,
    limit: number,
  ) {
    super(
      `${kind === TransportFailureKind.requestTooLarge ? 'Request' : 'Response'} body larger than ${limit} bytes`,
      kind === TransportFailureKind.requestTooLarge
        ? HttpErrorCode.badRequest
        : HttpErrorCode.badResponse,
    );
    this.name = 'BodyTooLargeError';
  }
}

const certificateCodes = new Set([
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
  'HOSTNAME_MISMATCH',
]);

const connectionCodes = new Set<string>([
  HttpErrorCode.network,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTDOWN',
  'EPIPE',
]);

function isCertificateCode(code: string): boolean {
  return certificateCodes.has(code) || code.startsWith('CERT_') || code.startsWith('ERR_SSL_');
}

function transportFailureKind(error: HttpError): TransportFailureKind {
  if (error.code === HttpErrorCode.canceled) return TransportFailureKind.cancel;
  if (error instanceof CallTimeoutError || error instanceof BodyTooLargeError) return error.kind;
  const code = error.code;
  if (code === HttpErrorCode.timedOut) return TransportFailureKind.receiveTimeout;
  if (isCertificateCode(code)) return TransportFailureKind.badCertificate;
  if (code === HttpErrorCode.invalidRequest) return TransportFailureKind.invalidRequest;
  const status = error.response?.status;
  if (status !== undefined && (status < 200 || status > 299))
    return TransportFailureKind.badResponse;
  if (connectionCodes.has(code)) return TransportFailureKind.connectionError;
  return TransportFailureKind.unknown;
}

/** Whether a thrown value is a failure of the HTTP client rather than of our own code. */
export function isTransportFailure(error: unknown): error is HttpError {
  return isHttpError(error);
}

export function appErrorFromTransportError(error: HttpError): AppError {
  switch (transportFailureKind(error)) {
    case TransportFailureKind.connectionTimeout:
    case TransportFailureKind.sendTimeout:
    case TransportFailureKind.receiveTimeout:
      return new AppError('timeout');
    case TransportFailureKind.badCertificate:
      return new AppError('bad_certificate');
    case TransportFailureKind.cancel:
      return new AppError('cancelled');
    case TransportFailureKind.connectionError:
      return new AppError('network_error');
    // Only a document photo can be this large: the photo message tells the courier what to do.
    case TransportFailureKind.requestTooLarge:
      return new AppError('file_too_large');
    // An answer no call of the app expects: the service is misbehaving.
    case TransportFailureKind.responseTooLarge:
      return new AppError('server_error');
    case TransportFailureKind.badResponse:
      return appErrorFromResponse(error.response);
    // No retry heals it: the same request would be refused again.
    case TransportFailureKind.invalidRequest:
      return new AppError('unknown_error');
    case TransportFailureKind.unknown:
      return error.response ? appErrorFromResponse(error.response) : new AppError('network_error');
  }
}
