/**
 * Sent with every answer. No Strict-Transport-Security: that belongs to the production host,
 * and on a developer's machine it would pin "localhost" to https for every other project.
 */
export const securityHeaders: Readonly<Record<string, string>> = Object.freeze({
  'Referrer-Policy': 'no-referrer',
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
});

const policyMeta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/**
 * The policy a page carries in its own <meta>, sent again as a header with what only a header
 * can say (no framing); a page without one gets the page's own origin only.
 */
export function pagePolicy(html: string): string {
  const written = policyMeta.exec(html)?.[1];
  const policy =
    written === undefined
      ? "default-src 'self'"
      : written.replaceAll('&#39;', "'").replaceAll('&quot;', '"').replaceAll('&amp;', '&');
  return `${policy}; frame-ancestors 'none'`;
}
