import type { HttpClientOptions, HttpTransport } from '../http';
import { withCallWatchdog, type ApiSizeLimits, type ApiTimeouts } from './callWatchdog';

export const defaultApiTimeouts: ApiTimeouts = Object.freeze({
  connect: 10_000,
  send: 20_000,
  receive: 20_000,
});

/**
 * The largest bodies a call may carry. Answers: a course with its route line or a page of
 * history is well under a megabyte, so 4 MiB leaves room and stops an endless body. Requests:
 * a document photo (1600 x 1600 JPEG) is well under the platform's own 12 MB limit.
 */
export const defaultApiSizeLimits: ApiSizeLimits = Object.freeze({
  responseBytes: 4 * 1024 * 1024,
  requestBytes: 12 * 1024 * 1024,
});

/** The one set of options shared by the main and the plain client. */
export function buildApiOptions(
  baseUrl: string,
  transport: HttpTransport,
  timeouts: ApiTimeouts = defaultApiTimeouts,
  sizeLimits: ApiSizeLimits = defaultApiSizeLimits,
): HttpClientOptions {
  return {
    baseUrl,
    headers: { Accept: 'application/json' },
    transport: withCallWatchdog(transport, timeouts, sizeLimits),
  };
}
