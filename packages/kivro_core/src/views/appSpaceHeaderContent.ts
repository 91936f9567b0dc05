import type { KivroLocalizations } from '../l10n';
import type { AppScope } from '../session';

export interface AppSpaceHeaderContent {
  readonly picture: string;
  readonly subtitle: (localizations: KivroLocalizations) => string;
}

// Keyed by the scope itself: an enumeration of this build holds only `driver`, so its position
// among the platform's roles (customer, driver, store) cannot be read from it.
const contentByScope: Readonly<Record<AppScope, AppSpaceHeaderContent>> = {
  driver: { picture: 'assets/brand/icone-livreur.svg', subtitle: (l) => l.driverSpace },
};

export function appSpaceHeaderContent(scope: AppScope): AppSpaceHeaderContent {
  return contentByScope[scope];
}
