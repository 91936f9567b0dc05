import { createContext, useContext, useMemo, type CSSProperties, type ReactNode } from 'react';
import type { AppTheme } from './appTheme';
import { BrandPalette } from './brandPalette';
import { buildAppTheme } from './buildAppTheme';
import { textStyleCss } from './textStyleCss';
import { themeCssVariables } from './themeCssVariables';

const ThemeContext = createContext<AppTheme | undefined>(undefined);

const fallbackTheme: AppTheme = buildAppTheme();

/** The ambient theme; outside any provider, the application theme without the Arabic flag. */
export function useAppTheme(): AppTheme {
  return useContext(ThemeContext) ?? fallbackTheme;
}

/** The ambient theme's palette (or the default palette when the theme has none). */
export function useBrandPalette(): BrandPalette {
  return BrandPalette.of(useAppTheme());
}

/**
 * Gives `theme` to everything below and sets the text that is not styled by a component
 * (family, size, colour) and the theme's CSS variables, so that a re-themed subtree, such as a
 * right-to-left page, follows it in its inline styles and its style sheets alike.
 */
export function AppThemeProvider({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  const style = useMemo(
    (): CSSProperties => ({
      display: 'contents',
      ...textStyleCss(theme.textTheme.bodyMedium),
      ...themeCssVariables(theme),
    }),
    [theme],
  );
  return (
    <ThemeContext.Provider value={theme}>
      <div data-kivro-theme={theme.arabic ? 'arabic' : 'latin'} style={style}>
        {children}
      </div>
    </ThemeContext.Provider>
  );
}
