/** Line-icon paths of the course screen, in the 24 x 24 box. */
export const navigationArrowPath = 'M3.5 11l17-7.5-7.5 17-2-7.5z';
export const phonePath =
  'M6.5 3.5h3l1.5 4-2 1.5a11 11 0 0 0 6 6l1.5-2 4 1.5v3a2 2 0 0 1-2 2A16.5 16.5 0 0 1 4.5 5.5a2 2 0 0 1 2-2z';
/**
 * The lowercase arc is relative: from 9, 6.5 it ends 6 units to the right, so the handle lands at
 * x 15 before V8 drops to the bag.
 */
export const shoppingBagPath = 'M5 8h14l-1 13H6z M9 8V6.5a3 3 0 0 1 6 0V8';
export const housePath = 'M4 11l8-6.5 8 6.5 M6 9.5V20h12V9.5 M10 20v-5h4v5';
export const banknotePath =
  'M3 7h18v10H3z M12 14.5a2.5 2.5 0 1 0 0-5a2.5 2.5 0 0 0 0 5z M6.5 10v4 M17.5 10v4';
export const checkPath = 'M5 12.5l4.5 4.5L19 7.5';
