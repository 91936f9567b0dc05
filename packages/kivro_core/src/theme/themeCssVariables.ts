/*
 * Publishes a theme as CSS text for the parts of a page styled by sheets. One function flattens
 * colours, palette and text roles into a map of custom properties, and the other writes that map
 * into a root rule and adds the base page rules. Property names come from the theme's field names,
 * so renaming a field also renames its variable.
 */
import { cssColor } from './argb';
import type { AppTheme } from './appTheme';
import { BrandPalette } from './brandPalette';
import { cssFontFamily } from './fonts';
import { textRoles } from './textStyle';

/**
 * Puts a hyphen before each capital and lowers it, so onPrimaryFixed becomes on-primary-fixed.
 */
function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}

/** The theme as CSS custom properties, for style sheets that cannot read the theme object. */
export function themeCssVariables(theme: AppTheme): Readonly<Record<string, string>> {
  const variables: Record<string, string> = {
    '--kivro-font-family': cssFontFamily(theme.fontFamily, theme.fontFamilyFallback),
    '--kivro-page-background': cssColor(theme.pageBackground),
  };
  for (const [role, argb] of Object.entries(theme.colorScheme)) {
    variables[`--kivro-color-${kebab(role)}`] = cssColor(argb);
  }
  // The palette has its own prefix, which keeps its names apart from the scheme's. A theme without
  // the extension publishes the default palette.
  for (const [field, argb] of Object.entries(BrandPalette.of(theme))) {
    variables[`--kivro-palette-${kebab(field)}`] = cssColor(argb);
  }
  // Each role yields five variables. For bodyLarge in the Latin theme the size is 15px, the weight
  // 600, the line height 1.4 without a unit and the letter spacing 0.5px.
  for (const role of textRoles) {
    const style = theme.textTheme[role];
    const prefix = `--kivro-text-${kebab(role)}`;
    variables[`${prefix}-size`] = `${style.fontSize}px`;
    variables[`${prefix}-weight`] = String(style.fontWeight);
    variables[`${prefix}-line-height`] =
      style.lineHeight === undefined ? 'normal' : String(style.lineHeight);
    variables[`${prefix}-letter-spacing`] = `${style.letterSpacing}px`;
    variables[`${prefix}-color`] = cssColor(style.color);
  }
  // The hint is the one input text a style sheet needs: a placeholder has no inline style.
  const hint = theme.input.hint;
  variables['--kivro-input-hint-size'] = `${hint.fontSize}px`;
  variables['--kivro-input-hint-weight'] = String(hint.fontWeight);
  variables['--kivro-input-hint-color'] = cssColor(hint.color);
  return variables;
}

/** The page-wide rules: variables on the root, the page background and the base text. */
export function globalThemeCss(theme: AppTheme): string {
  const declarations = Object.entries(themeCssVariables(theme))
    .map(([name, value]) => `  ${name}: ${value};`)
    .join('\n');
  // Size, line height and colour are written as values, while font and background refer to the
  // variables declared in the root rule.
  const body = theme.textTheme.bodyMedium;
  return [
    `:root {\n${declarations}\n}`,
    '*, *::before, *::after { box-sizing: border-box; }',
    'html { -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }',
    `html, body { margin: 0; background: var(--kivro-page-background); color: ${cssColor(body.color)}; ` +
      `font-family: var(--kivro-font-family); font-size: ${body.fontSize}px; line-height: ${body.lineHeight ?? 'normal'}; }`,
  ].join('\n');
}
