import type { AppError } from '@kivro/kivro_core';

/** Where a courier's action stands: sending a form, taking and sending a photo. */
export type ActionState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'submitting' }
  | { readonly kind: 'error'; readonly error: AppError }
  | { readonly kind: 'done' };

export const ActionState = {
  idle: Object.freeze({ kind: 'idle' }) as ActionState,
  submitting: Object.freeze({ kind: 'submitting' }) as ActionState,
  done: Object.freeze({ kind: 'done' }) as ActionState,
  /** A new state each time, so that the same error twice reaches a listener twice. */
  error(error: AppError): ActionState {
    return Object.freeze({ kind: 'error', error });
  },
};
