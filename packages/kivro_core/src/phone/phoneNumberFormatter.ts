import { groupPhoneDigits, nationalDigitCount, phoneDigits } from './phoneText';
import { tunisianCallingCode } from './tunisianE164';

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

/** A "+" or "00" typed first: a country code follows, whatever the count of digits. */
const internationalMark = /^\s*(\+|00)/;
const tunisianCode = tunisianCallingCode.slice(1);
/** The longest number the international plan allows. */
const maxInternationalDigits = 15;

/**
 * The phone field's text after an edit: the national digits, grouped 2-3-3. After a "+" or
 * "00" the next digits are a country code: "216" is dropped however many digits follow, so
 * that "+216 20 123 456" typed key by key ends as "20 123 456" and not as "21 620 123",
 * another courier's number. Until the code is complete, or when it is another country's,
 * the text stays as typed and holds no national number.
 */
export function formatPhoneInput(text: string): string {
  const mark = internationalMark.exec(text);
  if (mark === null) return groupPhoneDigits(nationalPhoneDigits(text));
  const digits = text.slice(mark[0].length).replace(/[^0-9]/g, '');
  if (digits.startsWith(tunisianCode) && digits.length > tunisianCode.length) {
    return groupPhoneDigits(digits.slice(tunisianCode.length));
  }
  return `${mark[1] ?? ''}${digits.slice(0, maxInternationalDigits)}`;
}

/**
 * The national digits of the field's text, or none while it holds a country code: a number
 * of another country is never sent as a Tunisian one.
 */
export function phoneFieldDigits(fieldText: string): string {
  return internationalMark.test(fieldText) ? '' : phoneDigits(fieldText);
}
