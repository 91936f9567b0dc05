/*
 * Builds the complete theme object from constant colours, the default type scale and one language
 * flag. The flag selects the font pair and the body line height; the text roles are then merged
 * from scale and brand styles, and the control settings are filled in beside them. The colour
 * scheme and palette are shared frozen objects, so themes for both languages refer to the same
 * ones. The function reads no outside state, and equal flags give equal themes.
 */
import type { AppTheme } from './appTheme';
import { brandBlue, brandPressed, ink, white } from './brandColors';
import { defaultBrandPalette } from './brandPalette';
import { appColorScheme } from './colorScheme';
import { fontChoice } from './fonts';
import {
  defaultTypeScale,
  textRoles,
  type FontWeight,
  type TextMetrics,
  type TextRole,
  type TextStyle,
  type TextTheme,
} from './textStyle';

/**
 * Size, weight and colour are required, so a brand style replaces those three completely. Without
 * its own line height it keeps the scale's.
 */
type BrandStyle = Pick<TextStyle, 'fontSize' | 'fontWeight' | 'color'> & { lineHeight?: number };

/**
 * Roles missing here, such as displayLarge and titleSmall, take their metrics from the default
 * scale. Only the three body roles use the parameter.
 */
function brandStyles(bodyLineHeight: number): Partial<Record<TextRole, BrandStyle>> {
  const muted = defaultBrandPalette.muted;
  return {
    displayMedium: { fontSize: 44, fontWeight: 800, lineHeight: 1.1, color: ink },
    headlineLarge: { fontSize: 32, fontWeight: 800, lineHeight: 1.15, color: ink },
    headlineMedium: { fontSize: 26, fontWeight: 700, lineHeight: 1.2, color: ink },
    titleLarge: { fontSize: 20, fontWeight: 700, lineHeight: 1.25, color: ink },
    titleMedium: { fontSize: 17, fontWeight: 600, lineHeight: 1.3, color: ink },
    bodyLarge: { fontSize: 15, fontWeight: 600, lineHeight: bodyLineHeight, color: ink },
    bodyMedium: { fontSize: 15, fontWeight: 400, lineHeight: bodyLineHeight, color: ink },
    bodySmall: { fontSize: 13, fontWeight: 400, lineHeight: bodyLineHeight, color: muted },
    labelLarge: { fontSize: 17, fontWeight: 700, color: ink },
    labelMedium: { fontSize: 14, fontWeight: 500, color: muted },
    labelSmall: { fontSize: 12, fontWeight: 500, color: muted },
  };
}

/** The application theme; `arabic` puts Cairo first and loosens the body line height. */
export function buildAppTheme({ arabic = false }: { arabic?: boolean } = {}): AppTheme {
  const { family, fallback } = fontChoice(arabic);
  const palette = defaultBrandPalette;
  const scheme = appColorScheme;

  // Adds the chosen fonts to metrics and colour. An absent line height stays absent, which the CSS
  // conversion turns into 'normal'.
  const style = (metrics: TextMetrics & { color: TextStyle['color'] }): TextStyle => ({
    fontFamily: family,
    fontFamilyFallback: fallback,
    ...metrics,
  });
  const plain = (fontSize: number, fontWeight: FontWeight, color: TextStyle['color']): TextStyle =>
    style({ fontSize, fontWeight, letterSpacing: 0, color });

  // The brand's styles are laid over the default scale: what a brand style leaves out (letter
  // spacing, some line heights) keeps the scale's value.
  const overrides = brandStyles(arabic ? 1.45 : 1.4);
  // Later spreads win: scale, then ink, then the brand style. For titleMedium the scale's 16, 500
  // and 1.5 become 17, 600 and 1.3, while letter spacing stays 0.15. A role without a brand style
  // spreads undefined, which adds nothing and leaves it in ink.
  const textTheme = Object.fromEntries(
    textRoles.map((role) => [
      role,
      style({ ...defaultTypeScale[role], color: ink, ...overrides[role] }),
    ]),
  ) as TextTheme;

  return {
    arabic,
    fontFamily: family,
    fontFamilyFallback: fallback,
    colorScheme: scheme,
    textTheme,
    filledButton: {
      minHeight: 56,
      label: plain(17, 700, white),
      background: brandBlue,
      foreground: white,
      disabledBackground: palette.brandSoft,
      disabledForeground: white,
      pressedOverlay: brandPressed,
    },
    outlinedButton: {
      minHeight: 56,
      label: plain(17, 700, ink),
      foreground: ink,
      border: { color: palette.border, width: 2 },
    },
    textButton: { minWidth: 44, minHeight: 44, label: plain(15, 600, ink), foreground: brandBlue },
    input: {
      fill: palette.fill,
      activeFill: white,
      paddingHorizontal: 16,
      paddingVertical: 15,
      hint: plain(17, 500, palette.muted),
      error: plain(13, 500, palette.dangerStrong),
      borderRadius: 14,
      gapPadding: 4,
      focusedBorder: { color: ink, width: 2 },
      errorBorder: { color: palette.danger, width: 2 },
    },
    snackBar: { floating: true, background: ink, content: plain(15, 500, white), borderRadius: 14 },
    divider: { color: scheme.outlineVariant, thickness: 1 },
    pageBackground: white,
    useMaterial3: true,
    extensions: { brandPalette: palette },
  };
}
