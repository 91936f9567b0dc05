/** Line-icon paths of the home screens, in the 24 x 24 box. */
export const scooterPath =
  'M5.5 19.5a2.5 2.5 0 1 0 0-5a2.5 2.5 0 0 0 0 5z M18.5 19.5a2.5 2.5 0 1 0 0-5a2.5 2.5 0 0 0 0 5z M8 17h6.5l2.3-6.5H14 M15 6.5h2.2L18.5 17 M9.5 13.5h4';
/**
 * The closing `M16 13.5h.01` is a stroke almost without length: it shows as a dot only when the
 * path is stroked with round or square caps. The list and warning icons draw their dots the same
 * way.
 */
export const walletPath =
  'M4 7.5h15a1.5 1.5 0 0 1 1.5 1.5v9.5a1.5 1.5 0 0 1-1.5 1.5H5.5A1.5 1.5 0 0 1 4 18.5V6.5A2 2 0 0 1 6 4.5h10.5V7.5 M16 13.5h.01';
export const listPath = 'M9 6h11 M9 12h11 M9 18h11 M4.5 6h.01 M4.5 12h.01 M4.5 18h.01';
export const personPath = 'M12 12a4 4 0 1 0 0-8a4 4 0 0 0 0 8z M4.5 20.5a7.5 7.5 0 0 1 15 0';
export const warningPath = 'M12 3.5l9.5 17h-19z M12 10v4.5 M12 17.6h.01';
export const closePath = 'M6 6l12 12 M18 6L6 18';
export const chevronEndPath = 'M9 6l6 6-6 6';
