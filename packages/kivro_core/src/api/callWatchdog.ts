import {
  isAxiosError,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type InternalAxiosRequestConfig,
} from 'axios';
import { BodyTooLargeError, CallTimeoutError, TransportFailureKind } from '../errors';

/**
 * Limits in milliseconds. Axios reports progress at most three times a second, so a limit
 * much below half a second would cut off bodies that are still arriving.
 */
export interface ApiTimeouts {
  /** To open the connection. */
  readonly connect: number;
  /** Between two pieces of the request body. */
  readonly send: number;
  /** For the response head, then between two pieces of the response body. */
  readonly receive: number;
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

/** Axios's own refusals of a body past `maxContentLength` / `maxBodyLength` (Node only). */
function axiosSizeRefusal(error: unknown, config: InternalAxiosRequestConfig): unknown {
  if (!isAxiosError(error) || error.response !== undefined) return error;
  if (/maxContentLength/.test(error.message)) {
    return new BodyTooLargeError(
      TransportFailureKind.responseTooLarge,
      config.maxContentLength ?? 0,
      config,
    );
  }
  if (/maxBodyLength/.test(error.message)) {
    return new BodyTooLargeError(
      TransportFailureKind.requestTooLarge,
      config.maxBodyLength ?? 0,
      config,
    );
  }
  return error;
}

/**
 * Wraps an axios adapter with idle timers instead of one deadline for the whole call, so a
 * long body that keeps arriving is never cut off while a stalled one fails with a time-out.
 *
 * Neither the browser nor axios says when the connection opens or the head arrives, so the
 * first wait covers opening, sending and the head together; every piece sent restarts the
 * send and head wait, every piece received restarts the receive wait. Works the same over
 * the xhr adapter (browser) and the http adapter (Node), through their progress events.
 */
export function withCallWatchdog(
  adapter: AxiosAdapter,
  timeouts: ApiTimeouts,
  sizeLimits?: ApiSizeLimits,
): AxiosAdapter {
  return (config) =>
    new Promise((resolve, reject) => {
      const size = bodyBytes(config.data);
      if (sizeLimits !== undefined && size !== undefined && size > sizeLimits.requestBytes) {
        // Refused before a byte leaves: the server would refuse it after the whole upload.
        reject(
          new BodyTooLargeError(
            TransportFailureKind.requestTooLarge,
            sizeLimits.requestBytes,
            config,
          ),
        );
        return;
      }
      const watched = new AbortController();
      const owner = config.signal;
      let timer: ReturnType<typeof setTimeout> | undefined;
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
          endWith(new CallTimeoutError(kind, `${kind} of ${limit} ms exceeded`, config));
        }, limit);
      };
      const forwardAbort = (): void => watched.abort();
      const finish = (): void => {
        clearTimeout(timer);
        owner?.removeEventListener?.('abort', forwardAbort);
      };

      const hasBody = config.data !== undefined && config.data !== null;
      arm(
        TransportFailureKind.connectionTimeout,
        timeouts.connect + (hasBody ? timeouts.send : 0) + timeouts.receive,
      );
      if (owner?.aborted) watched.abort();
      else owner?.addEventListener?.('abort', forwardAbort);

      const inner: InternalAxiosRequestConfig = {
        ...config,
        signal: watched.signal,
        onUploadProgress: (event: AxiosProgressEvent) => {
          arm(TransportFailureKind.sendTimeout, timeouts.send + timeouts.receive);
          config.onUploadProgress?.(event);
        },
        onDownloadProgress: (event: AxiosProgressEvent) => {
          // The browser's adapter has no size limit of its own: an endless body ends here.
          if (sizeLimits !== undefined && event.loaded > sizeLimits.responseBytes) {
            endWith(
              new BodyTooLargeError(
                TransportFailureKind.responseTooLarge,
                sizeLimits.responseBytes,
                config,
              ),
            );
            return;
          }
          arm(TransportFailureKind.receiveTimeout, timeouts.receive);
          config.onDownloadProgress?.(event);
        },
      };

      adapter(inner).then(
        (response) => {
          finish();
          // Callers and the interceptor re-send from this config: give them their own.
          response.config = config;
          resolve(response);
        },
        (error: unknown) => {
          finish();
          if (ended) return;
          if (isAxiosError(error)) {
            error.config = config;
            if (error.response) error.response.config = config;
          }
          reject(axiosSizeRefusal(error, config));
        },
      );
    });
}
