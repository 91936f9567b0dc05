const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The first user-perceived character of `text`, upper-cased; empty for empty text. */
export function initialOf(text: string): string {
  for (const { segment } of graphemes.segment(text)) return segment.toUpperCase();
  return '';
}
