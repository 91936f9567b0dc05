/** The forms a counted text may take. */
export type CountForm = 'zero' | 'one' | 'two' | 'few' | 'other';

/**
 * The form for `n` attempts: zero and one first, then the language's rule. Written by hand
 * because `Intl.PluralRules` answers "many" for Arabic 11 to 99 and French millions, and
 * "one" for French 0, where our texts want other forms.
 */
export function countFormFor(n: number, localeName: string): CountForm {
  if (n === 0) return 'zero';
  if (n === 1) return 'one';
  if (localeName !== 'ar') return 'other';
  if (n === 2) return 'two';
  const lastTwo = ((n % 100) + 100) % 100;
  return lastTwo >= 3 && lastTwo <= 10 ? 'few' : 'other';
}
