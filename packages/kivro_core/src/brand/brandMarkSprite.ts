import sprite from '../../assets/brand/anim/marque.svg?raw';

/** The `<defs>` block of the mark's sprite: one symbol per piece, "kivro-mark-" + its name. */
export function spriteDefs(svg: string): string {
  const start = svg.indexOf('<defs>');
  const end = svg.indexOf('</defs>');
  if (start < 0 || end < start) throw new Error('The brand mark sprite has no <defs> block');
  return svg.slice(start, end + '</defs>'.length);
}

export const brandMarkDefs = spriteDefs(sprite);

export type BrandPiece =
  'sac-inverse' | 'lettre-1' | 'lettre-2' | 'lettre-3' | 'lettre-4' | 'lettre-5' | 'arabe';

export function brandPieceHref(piece: BrandPiece): string {
  return `#kivro-mark-${piece}`;
}
