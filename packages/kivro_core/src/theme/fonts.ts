/** The two packaged families; their faces are bundled, never fetched at run time. */
export const poppins = 'Poppins';
export const cairo = 'Cairo';

export interface FontChoice {
  readonly family: string;
  readonly fallback: readonly string[];
}

/** Latin pages lead with Poppins; right-to-left pages lead with Cairo. */
export function fontChoice(arabic: boolean): FontChoice {
  return arabic ? { family: cairo, fallback: [poppins] } : { family: poppins, fallback: [cairo] };
}

/** A CSS font-family list: the family, its fallbacks, then the generic family. */
export function cssFontFamily(family: string, fallback: readonly string[]): string {
  return [family, ...fallback].map((name) => `"${name}"`).join(', ') + ', sans-serif';
}
