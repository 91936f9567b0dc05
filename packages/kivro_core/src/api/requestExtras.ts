import type { HttpCallOptions, HttpRequest } from '../http';

/** The interceptor adds no bearer token and does not refresh on 401. */
export const skipAuthExtra = 'kivro.skipAuth';
/** The interceptor has already re-sent this request once after a refresh. */
export const retriedExtra = 'kivro.retried';

/** Options for the calls that must go out without a bearer token. */
export const skipAuthOptions: Readonly<HttpCallOptions> = Object.freeze({
  extra: Object.freeze({ [skipAuthExtra]: true }),
});

export function hasExtraFlag(request: Pick<HttpRequest, 'extra'>, key: string): boolean {
  return request.extra?.[key] === true;
}
