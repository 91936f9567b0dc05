/*
 * Declares the read-only shape of a theme: per-control groups of colours, sizes and text styles,
 * gathered into one object that AppThemeProvider hands down through context. The provider and
 * AppGlobalStyle memoise their CSS on that object's identity, so a changed look needs a new theme
 * object; altering one in place would leave the old styles on the page.
 */
import type { Argb } from './argb';
import type { BrandPalette } from './brandPalette';
import type { ColorScheme } from './colorScheme';
import type { TextStyle, TextTheme } from './textStyle';

export interface BorderSide {
  readonly color: Argb;
  readonly width: number;
}

export interface FilledButtonTheme {
  readonly minHeight: number;
  readonly label: TextStyle;
  readonly background: Argb;
  readonly foreground: Argb;
  readonly disabledBackground: Argb;
  readonly disabledForeground: Argb;
  /** Painted over the background while pressed; there is no hover or focus overlay. */
  readonly pressedOverlay: Argb;
}

export interface OutlinedButtonTheme {
  readonly minHeight: number;
  readonly label: TextStyle;
  readonly foreground: Argb;
  readonly border: BorderSide;
}

export interface TextButtonTheme {
  readonly minWidth: number;
  readonly minHeight: number;
  readonly label: TextStyle;
  readonly foreground: Argb;
}

export interface InputTheme {
  readonly fill: Argb;
  /** Fill while focused or in error. */
  readonly activeFill: Argb;
  readonly paddingHorizontal: number;
  readonly paddingVertical: number;
  readonly hint: TextStyle;
  readonly error: TextStyle;
  readonly borderRadius: number;
  readonly gapPadding: number;
  readonly focusedBorder: BorderSide;
  readonly errorBorder: BorderSide;
}

export interface SnackBarTheme {
  /**
   * The literal type admits no other value, so a theme with a non-floating snack bar does not
   * compile.
   */
  readonly floating: true;
  readonly background: Argb;
  readonly content: TextStyle;
  readonly borderRadius: number;
}

export interface DividerTheme {
  readonly color: Argb;
  readonly thickness: number;
}

/** The application's whole look: colour roles, text styles and control shapes. */
export interface AppTheme {
  /**
   * AppThemeProvider writes this as data-kivro-theme, "arabic" or "latin"; buildAppTheme given
   * arabic: true also puts Cairo ahead of Poppins.
   */
  readonly arabic: boolean;
  readonly fontFamily: string;
  readonly fontFamilyFallback: readonly string[];
  readonly colorScheme: ColorScheme;
  /**
   * AppThemeProvider applies bodyMedium from here to text that no component styles.
   */
  readonly textTheme: TextTheme;
  readonly filledButton: FilledButtonTheme;
  readonly outlinedButton: OutlinedButtonTheme;
  readonly textButton: TextButtonTheme;
  readonly input: InputTheme;
  readonly snackBar: SnackBarTheme;
  readonly divider: DividerTheme;
  readonly pageBackground: Argb;
  readonly useMaterial3: true;
  /**
   * The palette may be absent, so components read it through useBrandPalette, which supplies the
   * default.
   */
  readonly extensions: { readonly brandPalette?: BrandPalette };
}
