/*
 * Defines the material colour roles and supplies the single scheme used by the theme. Two layers
 * make it up: a full set of generated tones, and a partial set of brand values spread over it. The
 * full layer guarantees that each role has a colour, so the brand layer may leave roles out. The
 * finished object is frozen and shared by every theme that buildAppTheme creates.
 */
import type { Argb } from './argb';
import { brandBlue, ink, white } from './brandColors';

/** The material colour roles of the light scheme. */
export interface ColorScheme {
  /**
   * The brand layer replaces the generated 0xff525a92 with brandBlue, so this role holds the seed
   * itself and not the tone derived from it.
   */
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly onPrimaryContainer: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer: Argb;
  readonly onSecondaryContainer: Argb;
  /**
   * The tertiary roles have no brand value and keep their generated tones.
   */
  readonly tertiary: Argb;
  readonly onTertiary: Argb;
  readonly tertiaryContainer: Argb;
  readonly onTertiaryContainer: Argb;
  /**
   * The brand value 0xffc62a31 is the same number as dangerStrong in the default palette, and
   * onErrorContainer uses it too. The theme tests compare both roles with the palette, so change
   * them together.
   */
  readonly error: Argb;
  readonly onError: Argb;
  readonly errorContainer: Argb;
  readonly onErrorContainer: Argb;
  /**
   * The fixed roles, from here to onTertiaryFixedVariant, all come from the generated layer.
   */
  readonly primaryFixed: Argb;
  readonly primaryFixedDim: Argb;
  readonly onPrimaryFixed: Argb;
  readonly onPrimaryFixedVariant: Argb;
  readonly secondaryFixed: Argb;
  readonly secondaryFixedDim: Argb;
  readonly onSecondaryFixed: Argb;
  readonly onSecondaryFixedVariant: Argb;
  readonly tertiaryFixed: Argb;
  readonly tertiaryFixedDim: Argb;
  readonly onTertiaryFixed: Argb;
  readonly onTertiaryFixedVariant: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly onSurfaceVariant: Argb;
  readonly surfaceDim: Argb;
  readonly surfaceBright: Argb;
  readonly surfaceContainerLowest: Argb;
  readonly surfaceContainerLow: Argb;
  readonly surfaceContainer: Argb;
  readonly surfaceContainerHigh: Argb;
  /**
   * Holds the palette's fill colour, 0xfff2f1ed, whereas the lower container steps keep generated
   * tones.
   */
  readonly surfaceContainerHighest: Argb;
  readonly outline: Argb;
  /**
   * buildAppTheme takes the divider colour from this role, so changing it also recolours dividers.
   */
  readonly outlineVariant: Argb;
  readonly inverseSurface: Argb;
  readonly onInverseSurface: Argb;
  readonly inversePrimary: Argb;
  readonly shadow: Argb;
  readonly scrim: Argb;
  readonly surfaceTint: Argb;
}

/**
 * The light tonal-spot scheme that the Material 3 seed algorithm (2021 version, contrast 0) makes
 * from brandBlue #2148FF. The seed is a constant of the brand, so the generated tones are kept
 * here as data rather than recomputed at every start; regenerate them if the seed ever changes.
 */
const tonalSpotOfBrandBlue: ColorScheme = {
  primary: 0xff525a92,
  onPrimary: 0xffffffff,
  primaryContainer: 0xffdee0ff,
  onPrimaryContainer: 0xff3a4379,
  secondary: 0xff5b5d72,
  onSecondary: 0xffffffff,
  secondaryContainer: 0xffe0e1f9,
  onSecondaryContainer: 0xff434559,
  tertiary: 0xff77536d,
  onTertiary: 0xffffffff,
  tertiaryContainer: 0xffffd7f1,
  onTertiaryContainer: 0xff5d3c55,
  error: 0xffba1a1a,
  onError: 0xffffffff,
  errorContainer: 0xffffdad6,
  onErrorContainer: 0xff93000a,
  primaryFixed: 0xffdee0ff,
  primaryFixedDim: 0xffbbc3ff,
  onPrimaryFixed: 0xff0b154b,
  onPrimaryFixedVariant: 0xff3a4379,
  secondaryFixed: 0xffe0e1f9,
  secondaryFixedDim: 0xffc3c5dd,
  onSecondaryFixed: 0xff181a2c,
  onSecondaryFixedVariant: 0xff434559,
  tertiaryFixed: 0xffffd7f1,
  tertiaryFixedDim: 0xffe6bad7,
  onTertiaryFixed: 0xff2d1228,
  onTertiaryFixedVariant: 0xff5d3c55,
  surface: 0xfffbf8ff,
  onSurface: 0xff1b1b21,
  onSurfaceVariant: 0xff46464f,
  surfaceDim: 0xffdbd9e0,
  surfaceBright: 0xfffbf8ff,
  surfaceContainerLowest: 0xffffffff,
  surfaceContainerLow: 0xfff5f2fa,
  surfaceContainer: 0xffefedf4,
  surfaceContainerHigh: 0xffe9e7ef,
  surfaceContainerHighest: 0xffe4e1e9,
  outline: 0xff767680,
  outlineVariant: 0xffc7c5d0,
  inverseSurface: 0xff303036,
  onInverseSurface: 0xfff2eff7,
  inversePrimary: 0xffbbc3ff,
  shadow: 0xff000000,
  scrim: 0xff000000,
  surfaceTint: 0xff525a92,
};

/** The brand's own roles laid over the generated scheme. */
const brandRoles: Partial<ColorScheme> = {
  primary: brandBlue,
  onPrimary: white,
  primaryContainer: 0xffe4eaff,
  onPrimaryContainer: ink,
  secondary: ink,
  onSecondary: white,
  secondaryContainer: 0xffc9d3ff,
  onSecondaryContainer: ink,
  surface: white,
  onSurface: ink,
  onSurfaceVariant: 0xff5e6378,
  surfaceContainerHighest: 0xfff2f1ed,
  outline: 0xffe8e6e0,
  outlineVariant: 0xffeeece7,
  error: 0xffc62a31,
  onError: white,
  errorContainer: 0xfffdecec,
  onErrorContainer: 0xffc62a31,
};

/**
 * The spread order decides the result: brandRoles comes second and wins wherever both layers name
 * a role. Reversing it would bring back the generated primary. Freezing protects the themes that
 * share this object from a write through one of them.
 */
export const appColorScheme: ColorScheme = Object.freeze({
  ...tonalSpotOfBrandBlue,
  ...brandRoles,
});
