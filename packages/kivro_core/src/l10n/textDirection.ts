/*
 * Derives the reading direction from the texts' locale name; a language not listed reads left to
 * right.
 */
import type { KivroLocalizations } from './KivroLocalizations';

export type TextDirection = 'ltr' | 'rtl';

const rightToLeftLanguages: readonly string[] = ['ar'];

export function textDirectionOf(localizations: KivroLocalizations): TextDirection {
  return rightToLeftLanguages.includes(localizations.localeName) ? 'rtl' : 'ltr';
}
