import { textButtonCss, useAppTheme } from '../theme';

export interface TextButtonProps {
  readonly label: string;
  /** None disables the button. */
  readonly onPressed?: () => void;
  /** Taller than the theme's 44, where the design asks for it. */
  readonly minHeight?: number;
}

/** A borderless button in the brand blue, in the theme's text-button look. */
export function TextButton({ label, onPressed, minHeight }: TextButtonProps) {
  const theme = useAppTheme();
  const disabled = onPressed === undefined;
  const look = textButtonCss(theme, { disabled });
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={onPressed}
      style={{ ...look, minHeight: minHeight ?? look.minHeight }}
    >
      {label}
    </button>
  );
}
