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

/** Fetches a style document's text, as `fetch` would answer it. */
export type StyleDocumentFetch = (
  url: string,
) => Promise<{ ok: boolean; json(): Promise<unknown> }>;

const fetchStyleDocument: StyleDocumentFetch = (url) => fetch(url, { credentials: 'omit' });

/**
 * The attribution texts of each style, asked of its tile host once for the page: every later
 * map of the same style shows them without a request of its own. A request that failed is
 * forgotten, so the next map asks again.
 */
export class StyleAttributions {
  private readonly asked = new Map<string, Promise<string[]>>();

  constructor(private readonly fetchDocument: StyleDocumentFetch = fetchStyleDocument) {}

  /** The texts of `style`; none for a style without a document of its own. */
  of(style: string | null): Promise<string[]> {
    const url = styleDocumentUrl(style);
    if (url === null) return Promise.resolve([]);
    const known = this.asked.get(url);
    if (known !== undefined) return known;
    const texts = this.fetchDocument(url).then(async (response) => {
      if (!response.ok) throw new Error(`The style document of ${url} was refused.`);
      return attributionTexts(await response.json());
    });
    this.asked.set(url, texts);
    texts.catch(() => {
      if (this.asked.get(url) === texts) this.asked.delete(url);
    });
    return texts;
  }
}
