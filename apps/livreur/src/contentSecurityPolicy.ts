/** What the page may reach, from the build's own settings. */
export interface ContentSecurityPolicySources {
  /** The API base URL of the build; a path alone ("/api/v1") means the page's own origin. */
  readonly apiBaseUrl: string;
  /** The base map's tile host, when the build has one. */
  readonly tileHost?: string;
}

/** The origin of an absolute URL, or null for a path on the page's own origin. */
function absoluteOrigin(url: string, what: string): URL | null {
  if (url.startsWith('/')) return null;
  let parsed: URL;
  try {
    // A bare host name ("tiles.example.tn") means https.
    parsed = new URL(url.includes('://') ? url : `https://${url}`);
  } catch {
    throw new Error(`${what} is not a URL: ${url}`);
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new Error(`${what} must be an http(s) URL: ${url}`);
  }
  return parsed;
}

/**
 * The page's content security policy, as the build writes it into index.html. Scripts come
 * only from the page's own files (no eval, no inline script); React sets styles inline, and
 * a few views write a <style> element, hence 'unsafe-inline' for styles only. The live
 * socket lives beside the API, under the same host with the ws scheme of its http scheme.
 */
export function contentSecurityPolicy({
  apiBaseUrl,
  tileHost,
}: ContentSecurityPolicySources): string {
  const api = absoluteOrigin(apiBaseUrl, 'The API base URL');
  const tiles =
    tileHost === undefined || tileHost === '' ? null : absoluteOrigin(tileHost, 'KIVRO_TILE_HOST');
  const connect = ["'self'"];
  if (api !== null) {
    connect.push(api.origin, `${api.protocol === 'https:' ? 'wss:' : 'ws:'}//${api.host}`);
  }
  const images = ["'self'", 'blob:', 'data:'];
  if (tiles !== null) {
    connect.push(tiles.origin);
    images.push(tiles.origin);
  }
  const directives: Array<[string, readonly string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', [...new Set(images)]],
    ['font-src', ["'self'"]],
    ['connect-src', [...new Set(connect)]],
    ['worker-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}
