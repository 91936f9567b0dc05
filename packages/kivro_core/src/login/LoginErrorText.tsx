import type { AppError } from '../errors';
import { appErrorMessage, useKivroLocalizations } from '../l10n';
import { cssColor, textStyleCss, useAppTheme, useBrandPalette } from '../theme';

/** A failure of the sign-in, under the field it concerns. */
export function LoginErrorText({ error }: { error: AppError }) {
  const theme = useAppTheme();
  const palette = useBrandPalette();
  const l10n = useKivroLocalizations();
  return (
    <div
      role="alert"
      style={{
        ...textStyleCss(theme.textTheme.bodySmall),
        fontWeight: 600,
        color: cssColor(palette.dangerStrong),
        paddingTop: 6,
      }}
    >
      {appErrorMessage(l10n, error)}
    </div>
  );
}
