import type { AxiosRequestConfig } from 'axios';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Per-request values read by our own interceptor; never sent on the wire. */
    extra?: Readonly<Record<string, unknown>>;
  }
}

/** The interceptor adds no bearer token and does not refresh on 401. */
export const skipAuthExtra = 'kivro.skipAuth';
/** The interceptor has already re-sent this request once after a refresh. */
export const retriedExtra = 'kivro.retried';

/** Options for the calls that must go out without a bearer token. */
export const skipAuthOptions: Readonly<AxiosRequestConfig> = Object.freeze({
  extra: Object.freeze({ [skipAuthExtra]: true }),
});

export function hasExtraFlag(config: Pick<AxiosRequestConfig, 'extra'>, key: string): boolean {
  return config.extra?.[key] === true;
}
