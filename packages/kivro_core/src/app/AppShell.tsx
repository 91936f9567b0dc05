import { useEffect, useMemo } from 'react';
import {
  KivroLocalizationsProvider,
  useKivroLocalizations,
  useTextDirection,
  type KivroLocale,
} from '../l10n';
import { useSystemBackGuard } from '../lifecycle';
import { RouterProvider, type MemoryRouter } from '../router';
import { AppThemeProvider, buildAppTheme } from '../theme';
import { AccountBlockedGate } from './AccountBlockedGate';

/**
 * The application frame: title, theme, language, and on every page the blocked-account gate
 * and the system back's guard, so back never leaves the app, whichever page is shown.
 */
export function AppShell({
  routerConfig,
  locale,
}: {
  routerConfig: MemoryRouter;
  locale: KivroLocale;
}) {
  useSystemBackGuard();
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
    <AppThemeProvider theme={theme} page>
      <AccountBlockedGate>{children}</AccountBlockedGate>
    </AppThemeProvider>
  );
}
