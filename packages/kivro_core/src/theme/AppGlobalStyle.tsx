import './fontFaces';
import { useMemo } from 'react';
import type { AppTheme } from './appTheme';
import { globalThemeCss } from './themeCssVariables';

/**
 * The page-wide style sheet of the theme, rendered once at the root. React hoists it into the
 * document head and keeps a single copy however many times it is rendered.
 */
export function AppGlobalStyle({ theme }: { theme: AppTheme }) {
  const css = useMemo(() => globalThemeCss(theme), [theme]);
  return (
    <style href="kivro-theme" precedence="default">
      {css}
    </style>
  );
}
