import type { IncomingHttpHeaders } from 'node:http';
import { ApiError } from '../http/apiError';

/**
 * The header every control call carries. A page on another site can make the browser POST
 * to this machine with a form or a simple request, but neither can set this header nor a
 * JSON content type without a CORS preflight, which the platform never grants.
 */
export const controlHeaderName = 'X-Kivro-Control';
export const controlHeaders: Readonly<Record<string, string>> = Object.freeze({
  'Content-Type': 'application/json',
  [controlHeaderName]: '1',
});

/** Refuses a control call that a cross-site page could have sent. */
export function checkControlRequest(headers: IncomingHttpHeaders): void {
  const mediaType = (headers['content-type'] ?? '').split(';')[0]?.trim().toLowerCase();
  if (mediaType !== 'application/json') throw new ApiError(415, 'json_required');
  if (headers[controlHeaderName.toLowerCase()] !== '1') {
    throw new ApiError(403, 'control_header_required', { header: controlHeaderName });
  }
}
