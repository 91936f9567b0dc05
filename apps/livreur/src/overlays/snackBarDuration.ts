/** How long one snack bar stays: failures of a user action and the few confirmations. */
export const snackBarDurationMs = 4000;
