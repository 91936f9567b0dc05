/**
 * Refuses a build whose API base URL is not https. Exact, case-sensitive prefix: a build
 * written "HTTPS://" is refused too, since the constant is ours and must be canonical.
 */
export function checkProdHttps(baseUrl: string): void {
  if (!baseUrl.startsWith('https://')) {
    throw new ProdConfigError(`The prod build must use https:// (got ${baseUrl})`);
  }
}

/** A wrong build configuration: thrown at start, never caught. */
export class ProdConfigError extends Error {
  override readonly name = 'StateError';
}
