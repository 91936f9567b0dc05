import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { AppTheme } from './appTheme';
import { BrandPalette } from './brandPalette';
import { buildAppTheme } from './buildAppTheme';
import { textStyleCss } from './textStyleCss';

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
 * (family, size, colour) so that a re-themed subtree, such as a right-to-left page, follows it.
 */
export function AppThemeProvider({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  const base = useMemo(() => textStyleCss(theme.textTheme.bodyMedium), [theme]);
  return (
    <ThemeContext.Provider value={theme}>
      <div
        data-kivro-theme={theme.arabic ? 'arabic' : 'latin'}
        style={{ display: 'contents', ...base }}
      >
        {children}
      </div>
    </ThemeContext.Provider>
  );
}
