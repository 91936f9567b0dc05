import type { CSSProperties } from 'react';
import { textButtonCss, useAppTheme } from '../theme';

export interface TextButtonProps {
  readonly label: string;
  /** None disables the button. */
  readonly onPressed?: () => void;
  readonly style?: CSSProperties;
}

/** A borderless button in the brand blue, in the theme's text-button look. */
export function TextButton({ label, onPressed, style }: TextButtonProps) {
  const theme = useAppTheme();
  const disabled = onPressed === undefined;
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={onPressed}
      style={{ ...textButtonCss(theme, { disabled }), ...style }}
    >
      {label}
    </button>
  );
}
