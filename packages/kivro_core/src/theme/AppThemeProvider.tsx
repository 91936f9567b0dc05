import { createContext, useContext, useMemo, type CSSProperties, type ReactNode } from 'react';
import type { AppTheme } from './appTheme';
import { BrandPalette } from './brandPalette';
import { buildAppTheme } from './buildAppTheme';
import { AppGlobalStyle } from './AppGlobalStyle';
import { textStyleCss } from './textStyleCss';
import { themeCssVariables } from './themeCssVariables';

const ThemeContext = createContext<AppTheme | undefined>(undefined);
/** The theme whose variables the page-wide style sheet puts on `:root`, if any. */
const PageThemeContext = createContext<AppTheme | undefined>(undefined);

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
 *
 * With `page`, the theme is the page's own: its variables go once on `:root` (the page-wide
 * style sheet) and this subtree inherits them from there. A subtree below with that same theme
 * needs no copy of its own either; only a re-themed one carries its variables inline.
 */
export function AppThemeProvider({
  theme,
  page = false,
  children,
}: {
  theme: AppTheme;
  page?: boolean;
  children: ReactNode;
}) {
  const enclosingPageTheme = useContext(PageThemeContext);
  const pageTheme = page ? theme : enclosingPageTheme;
  const onRoot = pageTheme === theme;
  const style = useMemo(
    (): CSSProperties => ({
      display: 'contents',
      ...textStyleCss(theme.textTheme.bodyMedium),
      ...(onRoot ? undefined : themeCssVariables(theme)),
    }),
    [theme, onRoot],
  );
  return (
    <ThemeContext.Provider value={theme}>
      <PageThemeContext.Provider value={pageTheme}>
        <div data-kivro-theme={theme.arabic ? 'arabic' : 'latin'} style={style}>
          {page && <AppGlobalStyle theme={theme} />}
          {children}
        </div>
      </PageThemeContext.Provider>
    </ThemeContext.Provider>
  );
}
