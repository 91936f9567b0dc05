import type { HttpRequest, HttpResponse } from './httpTypes';

/** The codes our HTTP client gives its own failures. */
export const HttpErrorCode = {
  /** No answer: the browser tells no more than that. */
  network: 'ERR_NETWORK',
  /** The caller's signal ended the call. */
  canceled: 'ERR_CANCELED',
  timedOut: 'ETIMEDOUT',
  /** A 4xx answer. */
  badRequest: 'ERR_BAD_REQUEST',
  /** A 5xx or other non-2xx answer. */
  badResponse: 'ERR_BAD_RESPONSE',
  clientClosed: 'ERR_CLIENT_CLOSED',
  /** One of our own steps before sending failed (the secure store, a malformed refresh). */
  authStep: 'ERR_AUTH_STEP',
  /**
   * The request could not be sent as asked: the runtime refused it (a header value that is
   * no header value), or it would have left the API's origin.
   */
  invalidRequest: 'ERR_INVALID_REQUEST',
  /** The answer was a redirect past the last one followed. */
  tooManyRedirects: 'ERR_FR_TOO_MANY_REDIRECTS',
} as const;

export interface HttpErrorInit {
  readonly request?: HttpRequest;
  readonly response?: HttpResponse;
  readonly cause?: unknown;
}

/** A failure of the HTTP client: no answer, or an answer outside 2xx (then `response`). */
export class HttpError extends Error {
  /** The request as it was sent; set by the client when the transport failed. */
  request: HttpRequest | undefined;
  readonly response: HttpResponse | undefined;

  constructor(
    message: string,
    readonly code: string,
    init: HttpErrorInit = {},
  ) {
    super(message, init.cause === undefined ? undefined : { cause: init.cause });
    this.name = 'HttpError';
    this.request = init.request;
    this.response = init.response;
  }
}

export function isHttpError(value: unknown): value is HttpError {
  return value instanceof HttpError;
}
