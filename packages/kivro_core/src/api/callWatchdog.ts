import type { HttpProgress, HttpTransport } from '../http';
import { BodyTooLargeError, CallTimeoutError, TransportFailureKind } from '../errors';

/**
 * Limits in milliseconds. Browsers report progress only every fifty milliseconds or so, so a
 * limit much below half a second would cut off bodies that are still arriving.
 */
export interface ApiTimeouts {
  /** To open the connection. */
  readonly connect: number;
  /** Between two pieces of the request body. */
  readonly send: number;
  /** For the response head, then between two pieces of the response body. */
  readonly receive: number;
  /**
   * For the whole response body, from its first piece to its end, however often pieces
   * come: a body that trickles in stays open no longer. None when absent.
   */
  readonly body?: number;
}

/** Limits in bytes. */
export interface ApiSizeLimits {
  /** Of a response body. */
  readonly responseBytes: number;
  /** Of a request body. */
  readonly requestBytes: number;
}

type TimeoutKind = CallTimeoutError['kind'];

const utf8 = new TextEncoder();

/** The size of a request body as it will be sent, when it can be told before sending. */
function bodyBytes(data: unknown): number | undefined {
  if (typeof data === 'string') return utf8.encode(data).byteLength;
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return data.byteLength;
  if (typeof Blob !== 'undefined' && data instanceof Blob) return data.size;
  if (typeof URLSearchParams !== 'undefined' && data instanceof URLSearchParams) {
    return utf8.encode(data.toString()).byteLength;
  }
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    let total = 0;
    for (const [, value] of data.entries()) total += bodyBytes(value) ?? 0;
    return total;
  }
  return undefined;
}

/**
 * Wraps a transport with idle timers instead of one deadline for the whole call, so a long
 * body that keeps arriving is never cut off while a stalled one fails with a time-out. It
 * also keeps the size limits, which the browser has none of.
 *
 * The browser says neither when the connection opens nor when the head arrives, so the first
 * wait covers opening, sending and the head together; every piece sent restarts the send and
 * head wait, every piece received restarts the receive wait.
 */
export function withCallWatchdog(
  transport: HttpTransport,
  timeouts: ApiTimeouts,
  sizeLimits?: ApiSizeLimits,
): HttpTransport {
  return (request) =>
    new Promise((resolve, reject) => {
      const size = bodyBytes(request.body);
      if (sizeLimits !== undefined && size !== undefined && size > sizeLimits.requestBytes) {
        // Refused before a byte leaves: the server would refuse it after the whole upload.
        reject(
          new BodyTooLargeError(TransportFailureKind.requestTooLarge, sizeLimits.requestBytes),
        );
        return;
      }
      const watched = new AbortController();
      const owner = request.signal;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let bodyTimer: ReturnType<typeof setTimeout> | undefined;
      let ended = false;

      const endWith = (failure: Error): void => {
        ended = true;
        finish();
        watched.abort();
        reject(failure);
      };
      const arm = (kind: TimeoutKind, limit: number): void => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          endWith(new CallTimeoutError(kind, `${kind} of ${limit} ms exceeded`));
        }, limit);
      };
      const forwardAbort = (): void => watched.abort();
      const finish = (): void => {
        clearTimeout(timer);
        clearTimeout(bodyTimer);
        owner?.removeEventListener('abort', forwardAbort);
      };

      arm(
        TransportFailureKind.connectionTimeout,
        timeouts.connect + (request.body !== undefined ? timeouts.send : 0) + timeouts.receive,
      );
      if (owner?.aborted) watched.abort();
      else owner?.addEventListener('abort', forwardAbort);

      let sent: ReturnType<HttpTransport>;
      try {
        sent = transport({
          ...request,
          signal: watched.signal,
          onUploadProgress: (progress: HttpProgress) => {
            arm(TransportFailureKind.sendTimeout, timeouts.send + timeouts.receive);
            request.onUploadProgress?.(progress);
          },
          onDownloadProgress: (progress: HttpProgress) => {
            // An endless body ends here.
            if (sizeLimits !== undefined && progress.loaded > sizeLimits.responseBytes) {
              endWith(
                new BodyTooLargeError(
                  TransportFailureKind.responseTooLarge,
                  sizeLimits.responseBytes,
                ),
              );
              return;
            }
            arm(TransportFailureKind.receiveTimeout, timeouts.receive);
            const bodyLimit = timeouts.body;
            if (bodyLimit !== undefined && bodyTimer === undefined) {
              bodyTimer = setTimeout(() => {
                endWith(
                  new CallTimeoutError(
                    TransportFailureKind.receiveTimeout,
                    `body of ${bodyLimit} ms exceeded`,
                  ),
                );
              }, bodyLimit);
            }
            request.onDownloadProgress?.(progress);
          },
        });
      } catch (refused) {
        // A transport that throws instead of failing its promise: no timer is left behind.
        finish();
        reject(refused);
        return;
      }
      sent.then(
        (response) => {
          finish();
          if (ended) return;
          // A body that came whole, before any progress could be told of it.
          if (sizeLimits !== undefined && response.body.length > sizeLimits.responseBytes) {
            reject(
              new BodyTooLargeError(
                TransportFailureKind.responseTooLarge,
                sizeLimits.responseBytes,
              ),
            );
          } else resolve(response);
        },
        (error: unknown) => {
          finish();
          if (!ended) reject(error);
        },
      );
    });
}
