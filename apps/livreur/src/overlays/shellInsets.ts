/**
 * The floating tab bar: 68 high, at least 12 above the bottom edge and 16 from the sides (more
 * where the system's insets are larger).
 */
export const tabBarHeight = 68;

/**
 * The bottom inset that the pages of the shell keep clear of: the bar's full height, which is
 * always more than the system's own bottom inset. The pages' style sheets write the same sum.
 */
export const shellBottomInset = `calc(${tabBarHeight}px + max(12px, env(safe-area-inset-bottom)))`;
