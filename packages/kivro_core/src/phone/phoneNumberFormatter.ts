import { groupPhoneDigits, nationalDigitCount } from './phoneText';

/** Country prefixes a pasted number may carry, tested in this order. */
const countryPrefixes = ['00216', '216'] as const;

/**
 * The national digits of what was typed or pasted. A country prefix is dropped only when a
 * whole national number follows it: "21612345" with a stray ninth digit is a national
 * number that begins with 216, and loses the ninth digit, not its first three.
 */
function nationalPhoneDigits(text: string): string {
  const digits = text.replace(/[^0-9]/g, '');
  const prefix = countryPrefixes.find(
    (candidate) =>
      digits.startsWith(candidate) && digits.length - candidate.length >= nationalDigitCount,
  );
  const national = prefix === undefined ? digits : digits.slice(prefix.length);
  return national.slice(0, nationalDigitCount);
}

/** The phone field's text after an edit: the national digits, grouped 2-3-3. */
export function formatPhoneInput(text: string): string {
  return groupPhoneDigits(nationalPhoneDigits(text));
}
