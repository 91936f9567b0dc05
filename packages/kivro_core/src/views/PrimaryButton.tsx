import { filledButtonCss, useAppTheme } from '../theme';
import { ProgressRing } from './ProgressRing';
import { usePressed } from './usePressed';

export interface PrimaryButtonProps {
  readonly label: string;
  readonly loading: boolean;
  /** None disables the button. Loading alone does not: callers withhold the action then. */
  readonly onPressed?: () => void;
}

/** The main filled button of a screen; while loading it shows a white ring named by `label`. */
export function PrimaryButton({ label, loading, onPressed }: PrimaryButtonProps) {
  const theme = useAppTheme();
  const disabled = onPressed === undefined;
  const { pressed, handlers } = usePressed(!disabled);
  return (
    <button
      type="button"
      disabled={disabled}
      // While loading the label sits on the ring only; the button keeps it as its own name.
      aria-label={loading ? label : undefined}
      aria-busy={loading || undefined}
      onClick={onPressed && (() => onPressed())}
      {...handlers}
      style={filledButtonCss(theme, { disabled, pressed })}
    >
      {loading ? (
        <ProgressRing
          size={24}
          strokeWidth={2.5}
          color={theme.filledButton.foreground}
          label={label}
        />
      ) : (
        label
      )}
    </button>
  );
}
