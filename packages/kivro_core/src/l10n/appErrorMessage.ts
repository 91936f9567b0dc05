import type { AppError } from '../errors';
import { appErrorIntDetail } from './appErrorIntDetail';
import { countFormFor } from './countForm';
import { errorMessageTable, type MessageLanguage, type MessageRow } from './errorMessageTable';
import type { KivroLocalizations } from './KivroLocalizations';
import { KivroLocalizationsEn } from './KivroLocalizationsEn';
import { KivroLocalizationsFr } from './KivroLocalizationsFr';

/** The language of the texts is that of the localizations' class; Arabic for any other. */
function messageLanguageOf(localizations: KivroLocalizations): MessageLanguage {
  if (localizations instanceof KivroLocalizationsFr) return 'fr';
  if (localizations instanceof KivroLocalizationsEn) return 'en';
  return 'ar';
}

const rowByCode: ReadonlyMap<string, MessageRow> = new Map(
  errorMessageTable.flatMap((row) => row.codes.map((code) => [code, row] as const)),
);

/** Counts and distances are written in Western digits, without grouping. */
function digits(n: number): string {
  return String(n);
}

/** What the courier reads for an error; only the code and, for four codes, one detail count. */
export function appErrorMessage(
  localizations: KivroLocalizations,
  error: Pick<AppError, 'code' | 'details'>,
): string {
  const language = messageLanguageOf(localizations);
  const row = rowByCode.get(error.code);
  // A code the table does not hold reads as the generic error text.
  if (row === undefined) return localizations.genericError;
  switch (row.kind) {
    case 'plain':
      return row.text[language];
    case 'distanceFromStore':
      return row.text[language](digits(appErrorIntDetail(error, 'distance_m') ?? 0));
    case 'attemptsLeft': {
      const n = appErrorIntDetail(error, 'attempts_left') ?? 0;
      const form = countFormFor(n, localizations.localeName);
      const count = digits(n);
      if (language === 'ar') {
        const texts = row.ar;
        if (form === 'zero' || form === 'one' || form === 'two') return texts[form];
        return texts[form](count);
      }
      const texts = row[language];
      if (form === 'zero' || form === 'one') return texts[form];
      return texts.other(count);
    }
  }
}
