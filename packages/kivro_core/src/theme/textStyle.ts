/*
 * Defines the shape of a text style, the list of text roles and the default metrics for each role.
 * The role list is the source for the role type and for the records keyed by it, so a new role
 * will not compile until the scale has an entry for it. Theme building and CSS variable output
 * loop over the same list at run time.
 */
import type { Argb } from './argb';

/**
 * These weights match the imported Cairo faces. A further weight needs its own face, or the
 * browser substitutes another one.
 */
export type FontWeight = 400 | 500 | 600 | 700 | 800;

/** One text style; `lineHeight` is a multiple of the font size, absent for the font's own. */
export interface TextStyle {
  readonly fontFamily: string;
  readonly fontFamilyFallback: readonly string[];
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
  readonly lineHeight?: number;
  /**
   * Becomes CSS pixels; negative values, as in displayLarge, tighten the text.
   */
  readonly letterSpacing: number;
  readonly color: Argb;
}

/**
 * Order matters: a test expects the classes in text.module.css to follow this exact sequence. The
 * const assertion keeps the literal names from which TextRole is derived.
 */
export const textRoles = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;
export type TextRole = (typeof textRoles)[number];

export type TextTheme = Readonly<Record<TextRole, TextStyle>>;

/** A style without its family and colour: what a type scale fixes. */
export type TextMetrics = Pick<
  TextStyle,
  'fontSize' | 'fontWeight' | 'lineHeight' | 'letterSpacing'
>;

/** The Material 3 (2021) default type scale that the brand's styles are laid over. */
export const defaultTypeScale: Readonly<Record<TextRole, TextMetrics>> = {
  displayLarge: { fontSize: 57, fontWeight: 400, lineHeight: 1.12, letterSpacing: -0.25 },
  displayMedium: { fontSize: 45, fontWeight: 400, lineHeight: 1.16, letterSpacing: 0 },
  displaySmall: { fontSize: 36, fontWeight: 400, lineHeight: 1.22, letterSpacing: 0 },
  headlineLarge: { fontSize: 32, fontWeight: 400, lineHeight: 1.25, letterSpacing: 0 },
  headlineMedium: { fontSize: 28, fontWeight: 400, lineHeight: 1.29, letterSpacing: 0 },
  headlineSmall: { fontSize: 24, fontWeight: 400, lineHeight: 1.33, letterSpacing: 0 },
  titleLarge: { fontSize: 22, fontWeight: 400, lineHeight: 1.27, letterSpacing: 0 },
  titleMedium: { fontSize: 16, fontWeight: 500, lineHeight: 1.5, letterSpacing: 0.15 },
  titleSmall: { fontSize: 14, fontWeight: 500, lineHeight: 1.43, letterSpacing: 0.1 },
  bodyLarge: { fontSize: 16, fontWeight: 400, lineHeight: 1.5, letterSpacing: 0.5 },
  bodyMedium: { fontSize: 14, fontWeight: 400, lineHeight: 1.43, letterSpacing: 0.25 },
  bodySmall: { fontSize: 12, fontWeight: 400, lineHeight: 1.33, letterSpacing: 0.4 },
  labelLarge: { fontSize: 14, fontWeight: 500, lineHeight: 1.43, letterSpacing: 0.1 },
  labelMedium: { fontSize: 12, fontWeight: 500, lineHeight: 1.33, letterSpacing: 0.5 },
  labelSmall: { fontSize: 11, fontWeight: 500, lineHeight: 1.45, letterSpacing: 0.5 },
};
