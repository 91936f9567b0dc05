import { cssColor, useAppTheme } from '../theme';

/**
 * Rules inline styles cannot reach: the phone field's hint and the invisible selection of the
 * code field. React keeps a single copy in the document head.
 */
export function LoginFieldStyles() {
  const hint = useAppTheme().input.hint;
  const css = [
    `.kivro-phone-input::placeholder { font-size: ${hint.fontSize}px; font-weight: ${hint.fontWeight}; ` +
      `color: ${cssColor(hint.color)}; opacity: 1; }`,
    '.kivro-otp-input::selection { background: transparent; color: transparent; }',
  ].join('\n');
  return (
    <style href="kivro-login-fields" precedence="default">
      {css}
    </style>
  );
}
