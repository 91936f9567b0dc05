/** The JSON text of a source's data, or the reason it cannot be written. */
export type GeoJsonEncoding =
  | { readonly text: string; readonly reason: null }
  | { readonly text: null; readonly reason: string };

export function encodedText(text: string): GeoJsonEncoding {
  return { text, reason: null };
}

export function rejected(reason: string): GeoJsonEncoding {
  return { text: null, reason };
}
