import { HttpError, HttpErrorCode, type HttpClientOptions, type HttpTransport } from '../http';
import { withCallWatchdog, type ApiSizeLimits, type ApiTimeouts } from './callWatchdog';

/**
 * The body limit: the largest answer a call expects (a course with its route line, a page of
 * history) is well under a megabyte, which a slow mobile link (about 10 KB/s) brings in well
 * within three minutes; nine times the wait between two pieces, it never cuts off a body
 * whose pieces keep coming for a couple of minutes.
 */
export const defaultApiTimeouts: ApiTimeouts = Object.freeze({
  connect: 10_000,
  send: 20_000,
  receive: 20_000,
  body: 180_000,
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

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * Refuses, before it leaves, a call to an absolute URL of another origin than the API's:
 * every call of these clients may carry the bearer token.
 */
function keptToOrigin(baseUrl: string, transport: HttpTransport): HttpTransport {
  const apiOrigin = originOf(baseUrl);
  // The origin and a slash begin every URL made from the base: those need no parsing.
  const underOrigin = apiOrigin === null ? null : `${apiOrigin}/`;
  return (request) =>
    underOrigin !== null &&
    (request.url.startsWith(underOrigin) || originOf(request.url) === apiOrigin)
      ? transport(request)
      : Promise.reject(
          new HttpError(
            'The API client sends only to its own origin',
            HttpErrorCode.invalidRequest,
          ),
        );
}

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
    transport: keptToOrigin(baseUrl, withCallWatchdog(transport, timeouts, sizeLimits)),
  };
}
