const isoDateTime =
  /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * ISO-8601 date and time, local or with an offset written as Z, ±hh, ±hhmm or ±hh:mm;
 * undefined for any other text. Digits below the millisecond are dropped.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const parts = isoDateTime.exec(text);
  if (parts === null) return undefined;
  const [, date, minutes, seconds = '00', fraction = '', zone] = parts;
  const millis = fraction.slice(0, 3).padEnd(3, '0');
  const offset = zone === undefined ? '' : /^z$/i.test(zone) ? 'Z' : normaliseOffset(zone);
  const time = Date.parse(`${date}T${minutes}:${seconds}.${millis}${offset}`);
  return Number.isNaN(time) ? undefined : new Date(time);
}

function normaliseOffset(zone: string): string {
  const digits = zone.slice(1).replace(':', '').padEnd(4, '0');
  return `${zone[0]}${digits.slice(0, 2)}:${digits.slice(2)}`;
}
