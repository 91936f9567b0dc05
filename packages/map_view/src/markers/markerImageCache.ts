import type { MarkerKind } from './markerKind';
import type { MarkerImageRenderer } from './markerImageRenderer';

/**
 * Draws each marker image once per pixel ratio and gives the same bytes to every later map
 * of the page. A drawing that failed is forgotten, so the next map draws it again.
 */
export class MarkerImageCache implements MarkerImageRenderer {
  private readonly drawn = new Map<string, Promise<Uint8Array>>();

  constructor(private readonly renderer: MarkerImageRenderer) {}

  renderMarkerImage(kind: MarkerKind, ratio: number): Promise<Uint8Array> {
    const key = `${kind} ${ratio}`;
    const known = this.drawn.get(key);
    if (known !== undefined) return known;
    const image = this.renderer.renderMarkerImage(kind, ratio);
    this.drawn.set(key, image);
    // The caller hears of the failure through `image`; here it only empties the place.
    image.catch(() => {
      if (this.drawn.get(key) === image) this.drawn.delete(key);
    });
    return image;
  }
}
