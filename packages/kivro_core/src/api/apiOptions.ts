import axios, { type AxiosRequestTransformer, type CreateAxiosDefaults } from 'axios';
import { withCallWatchdog, type ApiTimeouts } from './callWatchdog';

export const defaultApiTimeouts: ApiTimeouts = Object.freeze({
  connect: 10_000,
  send: 20_000,
  receive: 20_000,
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
): CreateAxiosDefaults {
  return {
    baseURL: baseUrl,
    headers: { Accept: 'application/json' },
    responseType: 'json',
    transformRequest: [jsonBodyByDefault, ...defaultTransforms()],
    // Our watchdog keeps the time; axios's own timeout is one deadline for the whole call.
    timeout: 0,
    maxRedirects: 5,
    adapter: withCallWatchdog(axios.getAdapter(axios.defaults.adapter), timeouts),
  };
}
