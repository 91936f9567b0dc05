import { useKivroLocalizations } from '../l10n';
import { cssColor, textStyleCss, useAppTheme, useBrandPalette, white } from '../theme';
import { LineIcon, padlockPath } from '../views';

/** Shown once the account is blocked; no way out until the application restarts. */
export function AccountBlockedScreen() {
  const texts = useKivroLocalizations();
  const theme = useAppTheme();
  const palette = useBrandPalette();
  return (
    <main
      role="alert"
      style={{
        minHeight: '100dvh',
        background: cssColor(white),
        boxSizing: 'border-box',
        padding:
          'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          width: '100%',
          maxWidth: 560,
          padding: '0 20px',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <div
          style={{
            width: 112,
            height: 112,
            borderRadius: '50%',
            background: cssColor(palette.dangerTint),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <LineIcon path={padlockPath} size={48} color={palette.dangerStrong} strokeWidth={2.2} />
        </div>
        <h1 style={{ ...textStyleCss(theme.textTheme.headlineSmall), margin: '20px 0 0' }}>
          {texts.accountBlockedTitle}
        </h1>
        <p
          style={{
            ...textStyleCss(theme.textTheme.bodyMedium),
            color: cssColor(palette.muted),
            margin: '12px 0 0',
          }}
        >
          {texts.accountBlockedMessage}
        </p>
      </div>
    </main>
  );
}
