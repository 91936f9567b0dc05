import { mapStylePath } from '../scene/mapStyle';

/** The style's host, when the style text is one on an https tile host; else null. */
function styleBase(style: string | null): string | null {
  if (style === null) return null;
  let url: URL;
  try {
    url = new URL(style);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || !url.pathname.endsWith(mapStylePath)) return null;
  return `${url.origin}${url.pathname}`;
}

/** The raster rendition of the style that tile servers publish beside it, or null for none. */
export function baseTileUrl(style: string | null): string | null {
  const base = styleBase(style);
  return base === null ? null : `${base}/{z}/{x}/{y}@2x.png`;
}

/** Where the style document itself is. */
export function styleDocumentUrl(style: string | null): string | null {
  const base = styleBase(style);
  return base === null ? null : `${base}/style.json`;
}

/** The attribution texts of a style document's sources, as plain text (markup removed). */
export function attributionTexts(document: unknown): string[] {
  const sources = (document as { sources?: unknown } | null)?.sources;
  if (typeof sources !== 'object' || sources === null) return [];
  const texts: string[] = [];
  for (const source of Object.values(sources as Record<string, unknown>)) {
    const attribution = (source as { attribution?: unknown } | null)?.attribution;
    if (typeof attribution !== 'string') continue;
    const plain = plainText(attribution);
    if (plain !== '' && !texts.includes(plain)) texts.push(plain);
  }
  return texts;
}

// Parsed as an inert document and read back as text: nothing of it is ever markup on the page.
function plainText(html: string): string {
  if (typeof DOMParser === 'undefined') return html.replace(/<[^>]*>/g, '').trim();
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  return (parsed.body.textContent ?? '').replace(/\s+/g, ' ').trim();
}
