import type { Argb } from './argb';

/** Seed and primary colour: filled buttons, text buttons, the splash background. */
export const brandBlue: Argb = 0xff2148ff;
/** Text colour, secondary and on-surface roles, snack bars, focused input border. */
export const ink: Argb = 0xff0a1650;
/** Overlay of a filled button while it is pressed. */
export const brandPressed: Argb = 0xff1638d6;
export const white: Argb = 0xffffffff;
