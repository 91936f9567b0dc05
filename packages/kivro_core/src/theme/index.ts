export { argbAlpha, argbRgbHex, cssColor, lerpArgb, withOpacity, type Argb } from './argb';
export { brandBlue, ink, white } from './brandColors';
export { BrandPalette } from './brandPalette';
export { type TextStyle, textRoles } from './textStyle';
export { type AppTheme } from './appTheme';
export { buildAppTheme } from './buildAppTheme';
export { textStyleCss } from './textStyleCss';
export {
  filledButtonCss,
  outlinedButtonCss,
  textButtonCss,
  inputFieldCss,
  snackBarCss,
  dividerCss,
} from './controlStyles';
export { useAppTheme, useBrandPalette, AppThemeProvider } from './AppThemeProvider';
export { AppGlobalStyle } from './AppGlobalStyle';
