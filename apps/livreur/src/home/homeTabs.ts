/*
 * Gives the home tabs in a fixed order, each tying an id to an icon path and a label. Labels are
 * functions so that the profile's can be read from the localizations passed in at the call.
 */
import type { KivroLocalizations } from '@kivro/kivro_core';
import { listPath, personPath, scooterPath, walletPath } from './homeIcons';

export interface HomeTabEntry {
  readonly id: 'courses' | 'earnings' | 'history' | 'profile';
  readonly iconPath: string;
  /** Only the profile's label follows the language; the driver's own labels are French. */
  readonly label: (localizations: KivroLocalizations) => string;
}

export const homeTabs: readonly HomeTabEntry[] = [
  { id: 'courses', iconPath: scooterPath, label: () => 'Courses' },
  { id: 'earnings', iconPath: walletPath, label: () => 'Gains' },
  { id: 'history', iconPath: listPath, label: () => 'Historique' },
  { id: 'profile', iconPath: personPath, label: (localizations) => localizations.profileTitle },
];
