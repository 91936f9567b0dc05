import { valueText } from '../codec';
import type { MapOptionsForm, OptionValue } from './mapOptionsForm';

/** Reads one key of an options map; absent and null are both "not set". */
export type OptionReader<T> = (form: MapOptionsForm, key: string) => T | null;

function wrongKind(key: string, kind: string, value: unknown): TypeError {
  return new TypeError(`The option "${key}" must be ${kind}, not ${valueText(value)}`);
}

function reader<T>(kind: string, convert: (value: OptionValue) => T | undefined): OptionReader<T> {
  return (form, key) => {
    const value = form[key];
    if (value === undefined || value === null) return null;
    const converted = convert(value);
    if (converted === undefined) throw wrongKind(key, kind, value);
    return converted;
  };
}

export const readBool = reader('a truth value', (v) => (typeof v === 'boolean' ? v : undefined));
export const readText = reader('a text', (v) => (typeof v === 'string' ? v : undefined));
export const readDouble = reader('a number', (v) => (typeof v === 'number' ? v : undefined));
/** Integers travel as 64-bit integers, so they must be whole numbers here. */
export const readInt = reader('an integer', (v) =>
  typeof v === 'number' && Number.isSafeInteger(v) ? BigInt(v) : undefined,
);
export const readList = reader('a list', (v) =>
  Array.isArray(v) ? (v as readonly OptionValue[]) : undefined,
);
export const readMap = reader('a map', (v) =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as MapOptionsForm) : undefined,
);

/** The item at `index` of a list option, read as if it were its own key. */
export function itemOf<T>(
  read: OptionReader<T>,
  key: string,
  list: readonly OptionValue[],
  index: number,
): T | null {
  return read({ [`${key}[${index}]`]: list[index] }, `${key}[${index}]`);
}
