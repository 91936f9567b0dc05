import { useWatch } from '@kivro/providers';
import type { KivroLocale } from '../l10n';
import { routerProvider } from '../router';
import { AppShell } from './AppShell';

/** The application runs in French whatever the device's language. */
export const appLocale: KivroLocale = Object.freeze({ languageCode: 'fr' });

/** The root view under the provider scope. */
export function DriverApp() {
  const router = useWatch(routerProvider);
  return <AppShell routerConfig={router} locale={appLocale} />;
}
