import {
  isAxiosError,
  type AxiosAdapter,
  type AxiosProgressEvent,
  type InternalAxiosRequestConfig,
} from 'axios';
import { CallTimeoutError, TransportFailureKind } from '../errors';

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

type TimeoutKind = CallTimeoutError['kind'];

/**
 * Wraps an axios adapter with idle timers instead of one deadline for the whole call, so a
 * long body that keeps arriving is never cut off while a stalled one fails with a time-out.
 *
 * Neither the browser nor axios says when the connection opens or the head arrives, so the
 * first wait covers opening, sending and the head together; every piece sent restarts the
 * send and head wait, every piece received restarts the receive wait. Works the same over
 * the xhr adapter (browser) and the http adapter (Node), through their progress events.
 */
export function withCallWatchdog(adapter: AxiosAdapter, timeouts: ApiTimeouts): AxiosAdapter {
  return (config) =>
    new Promise((resolve, reject) => {
      const watched = new AbortController();
      const owner = config.signal;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let expired = false;

      const arm = (kind: TimeoutKind, limit: number): void => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          expired = true;
          finish();
          watched.abort();
          reject(new CallTimeoutError(kind, `${kind} of ${limit} ms exceeded`, config));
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
          if (expired) return;
          if (isAxiosError(error)) {
            error.config = config;
            if (error.response) error.response.config = config;
          }
          reject(error);
        },
      );
    });
}
