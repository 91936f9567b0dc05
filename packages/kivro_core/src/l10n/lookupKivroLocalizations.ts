import type { KivroLocalizations } from './KivroLocalizations';
import { KivroLocalizationsAr } from './KivroLocalizationsAr';
import { KivroLocalizationsEn } from './KivroLocalizationsEn';
import { KivroLocalizationsFr } from './KivroLocalizationsFr';
import { canonicalLanguageCode, localeText, type KivroLocale } from './locale';

/** The languages the shared core is written in, in the alphabetical order of their codes. */
const kivroSupportedLocales: readonly KivroLocale[] = [
  { languageCode: 'ar' },
  { languageCode: 'en' },
  { languageCode: 'fr' },
];

const supportedLanguages: readonly string[] = kivroSupportedLocales.map((l) => l.languageCode);

/** The texts for the locale's language; script and country play no part. */
export function lookupKivroLocalizations(locale: KivroLocale): KivroLocalizations {
  const language = canonicalLanguageCode(locale.languageCode);
  switch (language) {
    case 'ar':
      return new KivroLocalizationsAr(language);
    case 'en':
      return new KivroLocalizationsEn(language);
    case 'fr':
      return new KivroLocalizationsFr(language);
  }
  throw new Error(
    `KivroLocalizations.delegate failed to load unsupported locale "${localeText(locale)}". ` +
      'This is likely an issue with the localizations generation tool. ' +
      'Please report it with a reproducible sample and the generator configuration that was used.',
  );
}

/**
 * The lookup as a localizations delegate: whether a locale is supported, its texts, and
 * whether they are ever loaded again. Nothing in the app reads texts any other way than
 * through `KivroLocalizationsProvider`; this is the form a host of several text sets asks for.
 */
export const KivroLocalizationsDelegate = {
  isSupported(locale: KivroLocale): boolean {
    return supportedLanguages.includes(canonicalLanguageCode(locale.languageCode));
  },
  /** Already settled: the texts are compiled in, nothing is read from storage or the network. */
  load(locale: KivroLocale): Promise<KivroLocalizations> {
    try {
      return Promise.resolve(lookupKivroLocalizations(locale));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  },
  shouldReload(): boolean {
    return false;
  },
} as const;
