import { isolateLeftToRight } from './isolateLeftToRight';

const noBreakSpace = '\u00a0';
const minusSign = '\u2212';

// Groups of three from the right; never a space before the first digit ("999", not " 999").
function groupThousands(digits: string): string {
  let grouped = '';
  for (let index = 0; index < digits.length; index += 1) {
    const remaining = digits.length - index;
    if (index > 0 && remaining % 3 === 0) grouped += noBreakSpace;
    grouped += digits[index];
  }
  return grouped;
}

/** The signed number part of a money text: "−1 234,567" for -1234567 millimes and ",". */
export function formatMoneyDigits(millimes: number, separator: string): string {
  const magnitude = Math.abs(millimes);
  const whole = Math.floor(magnitude / 1000);
  const fraction = magnitude % 1000;
  const sign = millimes < 0 ? minusSign : '';
  return `${sign}${groupThousands(String(whole))}${separator}${String(fraction).padStart(3, '0')}`;
}

/** Millimes as dinars with three decimals and the currency, for "fr", "en" or "ar". */
export function formatMoney(millimes: number, language: string): string {
  const digits = formatMoneyDigits(millimes, language === 'en' ? '.' : ',');
  if (language === 'ar') {
    return `${isolateLeftToRight(digits)}${noBreakSpace}د.ت`;
  }
  return `${digits}${noBreakSpace}DT`;
}
