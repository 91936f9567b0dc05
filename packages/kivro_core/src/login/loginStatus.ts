/** The state of the last sign-in operation; it carries no value, only the failure. */
export type LoginStatus =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly error: unknown };

export const LoginStatus = {
  idle: Object.freeze({ kind: 'idle' }) as LoginStatus,
  loading: Object.freeze({ kind: 'loading' }) as LoginStatus,
  error(error: unknown): LoginStatus {
    return Object.freeze({ kind: 'error', error });
  },
};
