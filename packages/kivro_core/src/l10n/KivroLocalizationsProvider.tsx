import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { KivroLocalizations } from './KivroLocalizations';
import type { KivroLocale } from './locale';
import { lookupKivroLocalizations } from './lookupKivroLocalizations';
import { textDirectionOf, type TextDirection } from './textDirection';
import styles from './KivroLocalizationsProvider.module.css';

const LocalizationsContext = createContext<KivroLocalizations | undefined>(undefined);

/**
 * Loads the shared texts for `locale` once and sets the language and writing direction of
 * everything below it (Arabic is written right to left).
 */
export function KivroLocalizationsProvider({
  locale,
  children,
}: {
  locale: KivroLocale;
  children: ReactNode;
}) {
  const { languageCode, scriptCode, countryCode } = locale;
  const localizations = useMemo(
    () => lookupKivroLocalizations({ languageCode, scriptCode, countryCode }),
    [languageCode, scriptCode, countryCode],
  );
  return (
    <LocalizationsContext.Provider value={localizations}>
      <div
        lang={localizations.localeName}
        dir={textDirectionOf(localizations)}
        className={styles.scope}
      >
        {children}
      </div>
    </LocalizationsContext.Provider>
  );
}

/** The nearest shared texts; a view outside any provider is a wiring mistake and fails at once. */
export function useKivroLocalizations(): KivroLocalizations {
  const localizations = useContext(LocalizationsContext);
  if (localizations === undefined) {
    throw new Error('useKivroLocalizations() called outside a KivroLocalizationsProvider');
  }
  return localizations;
}

/** The writing direction of the nearest localizations; left to right outside any. */
export function useTextDirection(): TextDirection {
  const localizations = useContext(LocalizationsContext);
  return localizations === undefined ? 'ltr' : textDirectionOf(localizations);
}
