import { useEffect, useMemo } from 'react';
import {
  KivroLocalizationsProvider,
  useKivroLocalizations,
  useTextDirection,
  type KivroLocale,
} from '../l10n';
import { RouterProvider, type MemoryRouter } from '../router';
import { AppGlobalStyle, AppThemeProvider, buildAppTheme } from '../theme';
import { AccountBlockedGate } from './AccountBlockedGate';

/** The application frame: title, theme, language, and the blocked-account gate on every page. */
export function AppShell({
  routerConfig,
  locale,
}: {
  routerConfig: MemoryRouter;
  locale: KivroLocale;
}) {
  return (
    <KivroLocalizationsProvider locale={locale}>
      <ShellFrame>
        <RouterProvider router={routerConfig} />
      </ShellFrame>
    </KivroLocalizationsProvider>
  );
}

const latinTheme = buildAppTheme({ arabic: false });
const arabicTheme = buildAppTheme({ arabic: true });

/** Runs under the localizations, so the title and the text direction are known here. */
function ShellFrame({ children }: { children: React.ReactNode }) {
  const localizations = useKivroLocalizations();
  const rightToLeft = useTextDirection() === 'rtl';
  const theme = useMemo(() => (rightToLeft ? arabicTheme : latinTheme), [rightToLeft]);
  useEffect(() => {
    document.title = localizations.appTitle;
  }, [localizations]);
  return (
    <AppThemeProvider theme={theme}>
      <AppGlobalStyle theme={theme} />
      <AccountBlockedGate>{children}</AccountBlockedGate>
    </AppThemeProvider>
  );
}
