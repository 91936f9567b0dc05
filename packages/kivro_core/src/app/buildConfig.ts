/** The API base URL fixed into this build by the bundler. */
export function buildApiBaseUrl(): string {
  return __KIVRO_API_BASE_URL__;
}
