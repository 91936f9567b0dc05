import { enumText } from '../enumText';

/** How a source's feature ids are treated when its data is encoded. */
export const FeatureIds = {
  /** Every feature gets its index in "features" as its "id". */
  generate: 'generate',
  /** Features whose text id looks like a number are marked in their properties. */
  markStringIds: 'markStringIds',
} as const;
export type FeatureIds = (typeof FeatureIds)[keyof typeof FeatureIds];

/** "_FeatureIds.generate": the mode's text form, under the enumeration's own name. */
export function featureIdsText(mode: FeatureIds): string {
  return enumText('_FeatureIds', mode);
}

/** The property that tells the native map a numeric-looking id is really a text. */
export const stringIdMark = 'cartavo_gl:string_id';

const isDigit = (code: number) => code >= 0x30 && code <= 0x39;

/**
 * Whether the native map would take this text id for a number: an optional minus, an integer
 * without leading zeros, an optional fraction. Scanned by hand: a collection asks it of every
 * feature, and a regular expression costs several times more.
 */
export function looksNumeric(text: string): boolean {
  const length = text.length;
  let at = text.charCodeAt(0) === 0x2d ? 1 : 0;
  if (at >= length) return false;
  const first = text.charCodeAt(at++);
  if (first !== 0x30) {
    if (!isDigit(first)) return false;
    while (at < length && isDigit(text.charCodeAt(at))) at++;
  }
  if (at === length) return true;
  if (text.charCodeAt(at++) !== 0x2e) return false;
  const fraction = at;
  while (at < length && isDigit(text.charCodeAt(at))) at++;
  return at > fraction && at === length;
}
