/** The token pair; stored and cleared together. */
export interface AuthTokens {
  readonly accessToken: string;
  readonly refreshToken: string;
}

/** A pair as the store holds it, with the sign-in it belongs to. */
export interface StoredTokens extends AuthTokens {
  /**
   * Made anew by each sign-in and kept by every refresh, so that a pair rotated from this
   * one is told apart from the next courier's. Absent for a pair stored without one.
   */
  readonly signIn?: string;
}
