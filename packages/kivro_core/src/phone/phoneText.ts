import { isolateLeftToRight } from '../format/isolateLeftToRight';
import { tunisianCallingCode } from './tunisianE164';

/** The national part of a Tunisian number has 8 digits. */
export const nationalDigitCount = 8;

/** The digits 0-9 of a text, at most the first 8. */
export function phoneDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, nationalDigitCount);
}

/** The digits of a text grouped 2-3-3 ("20 123 456"); partial groups as far as they reach. */
export function groupPhoneDigits(text: string): string {
  const digits = phoneDigits(text);
  return [digits.slice(0, 2), digits.slice(2, 5), digits.slice(5, 8)]
    .filter((group) => group.length > 0)
    .join(' ');
}

/**
 * A phone number as shown on screen: "+216 20 123 456", isolated so that it still reads left
 * to right inside Arabic text.
 */
export function formatPhoneDisplay(phone: string): string {
  const national = phone.startsWith(tunisianCallingCode)
    ? phone.slice(tunisianCallingCode.length)
    : phone;
  return isolateLeftToRight(`${tunisianCallingCode} ${groupPhoneDigits(national)}`);
}
