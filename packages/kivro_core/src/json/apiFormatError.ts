/**
 * A server answer of the wrong shape. Not a transport failure: `guardApiCall` lets it
 * through, so the call fails as a whole instead of returning `Err`.
 */
export class ApiFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiFormatError';
  }
}
