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

const numericText = /^-?(0|[1-9][0-9]*)(\.[0-9]+)?$/;

/** Whether the native map would take this text id for a number. */
export function looksNumeric(text: string): boolean {
  return numericText.test(text);
}
