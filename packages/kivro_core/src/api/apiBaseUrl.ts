import { provider } from '@kivro/providers';

/**
 * The API base URL fixed into this build by the bundler. A build may fix only a path
 * ("/api/v1"): the mock build does, so that the page calls the server that served it,
 * whatever its port or host.
 */
export function buildApiBaseUrl(): string {
  const fixed = __KIVRO_API_BASE_URL__;
  if (!fixed.startsWith('/')) return fixed;
  return `${globalThis.location.origin}${fixed}`;
}

/** The API base URL of this build; there is no other source for it. */
export const apiBaseUrlProvider = provider<string>(() => buildApiBaseUrl(), {
  name: 'apiBaseUrlProvider',
});
