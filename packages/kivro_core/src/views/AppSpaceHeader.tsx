import { useKivroLocalizations } from '../l10n';
import type { AppScope } from '../session';
import { cssColor, textStyleCss, useAppTheme, useBrandPalette } from '../theme';
import { appSpaceHeaderContent } from './appSpaceHeaderContent';
import { coreSvgAsset } from './coreSvgAsset';

/** The welcome panel at the top of the sign-in screen: the scope's picture, title, subtitle. */
export function AppSpaceHeader({ scope }: { scope: AppScope }) {
  const theme = useAppTheme();
  const palette = useBrandPalette();
  const l10n = useKivroLocalizations();
  const content = appSpaceHeaderContent(scope);
  return (
    <header
      style={{
        boxSizing: 'border-box',
        width: '100%',
        background: cssColor(palette.brandSoft),
        borderRadius: '0 0 40px 40px',
        padding: '0 20px 44px',
        paddingTop: 'calc(env(safe-area-inset-top, 0px) + 56px)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      {coreSvgAsset(content.picture, 106, 106)}
      <h1
        style={{
          ...textStyleCss(theme.textTheme.headlineMedium),
          fontSize: 28,
          margin: '12px 0 0',
        }}
      >
        {l10n.welcomeTitle}
      </h1>
      <p style={{ ...textStyleCss(theme.textTheme.bodyLarge), margin: '4px 0 0' }}>
        {content.subtitle(l10n)}
      </p>
    </header>
  );
}
