import axios, { type AxiosRequestTransformer, type CreateAxiosDefaults } from 'axios';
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

// JSON unless the call says otherwise; a FormData keeps the multipart type the platform
// writes with its boundary (axios would otherwise turn it into JSON).
const jsonBodyByDefault: AxiosRequestTransformer = (data: unknown, headers) => {
  const isFormData = typeof FormData !== 'undefined' && data instanceof FormData;
  if (data !== undefined && !isFormData && !headers.getContentType()) {
    headers.setContentType('application/json');
  }
  return data;
};

function defaultTransforms(): AxiosRequestTransformer[] {
  const transforms = axios.defaults.transformRequest ?? [];
  return Array.isArray(transforms) ? transforms : [transforms];
}

/** The one options object shared by the main and the plain client. */
export function buildApiOptions(
  baseUrl: string,
  timeouts: ApiTimeouts = defaultApiTimeouts,
  sizeLimits: ApiSizeLimits = defaultApiSizeLimits,
): CreateAxiosDefaults {
  return {
    baseURL: baseUrl,
    headers: { Accept: 'application/json' },
    responseType: 'json',
    transformRequest: [jsonBodyByDefault, ...defaultTransforms()],
    // Our watchdog keeps the time; axios's own timeout is one deadline for the whole call.
    timeout: 0,
    maxRedirects: 5,
    // Axios keeps these in Node; the browser's adapter does not, so the watchdog keeps them too.
    maxContentLength: sizeLimits.responseBytes,
    maxBodyLength: sizeLimits.requestBytes,
    adapter: withCallWatchdog(axios.getAdapter(axios.defaults.adapter), timeouts, sizeLimits),
  };
}
