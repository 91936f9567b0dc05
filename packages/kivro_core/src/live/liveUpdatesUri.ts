/** The live socket beside the API: "wss" under "https", "ws" otherwise, path plus "/live". */
export function liveUpdatesUri(apiBaseUrl: string): string {
  const url = new URL(apiBaseUrl);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  url.pathname = url.pathname.endsWith('/') ? `${url.pathname}live` : `${url.pathname}/live`;
  return url.toString();
}
