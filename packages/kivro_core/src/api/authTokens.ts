/** The token pair; stored and cleared together. */
export interface AuthTokens {
  readonly accessToken: string;
  readonly refreshToken: string;
}
