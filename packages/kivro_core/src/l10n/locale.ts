/** A locale by its subtags; only the language decides which texts are shown. */
export interface KivroLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

/** The current form of a language code ("iw" becomes "he", "FR" becomes "fr"). */
export function canonicalLanguageCode(languageCode: string): string {
  try {
    return new Intl.Locale(languageCode).language;
  } catch {
    // Not a well-formed language subtag: it can only fail the support test, so keep it as is.
    return languageCode.toLowerCase();
  }
}

/** The locale's subtags joined by an underscore ("de", "fr_TN", "zh_Hant_TW"). */
export function localeText(locale: KivroLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode]
    .filter((part): part is string => part !== undefined && part !== '')
    .join('_');
}

/** A locale from a BCP 47 tag such as "fr-TN"; a malformed tag keeps its first subtag. */
export function localeFromTag(tag: string): KivroLocale {
  try {
    const parsed = new Intl.Locale(tag);
    return {
      languageCode: parsed.language,
      ...(parsed.script === undefined ? {} : { scriptCode: parsed.script }),
      ...(parsed.region === undefined ? {} : { countryCode: parsed.region }),
    };
  } catch {
    return { languageCode: tag.split(/[-_]/)[0] ?? tag };
  }
}
