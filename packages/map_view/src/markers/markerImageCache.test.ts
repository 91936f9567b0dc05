/*
 * Exercises the marker image cache with a renderer that records each request, so reuse shows up as
 * a drawing that is absent from the record. The bytes returned spell the kind and ratio, which
 * lets a test tell whose image it was given.
 */
import { describe, expect, it } from 'vitest';
import { MarkerKind } from './markerKind';
import { MarkerImageCache } from './markerImageCache';
import type { MarkerImageRenderer } from './markerImageRenderer';

/** Counts its drawings; the kinds named in `failing` fail once each. */
function countingRenderer(failing: MarkerKind[] = []) {
  const drawings: string[] = [];
  const renderer: MarkerImageRenderer = {
    renderMarkerImage: (kind, ratio) => {
      // Recorded before the failure check, so failed attempts count as drawings too.
      drawings.push(`${kind}@${ratio}`);
      const at = failing.indexOf(kind);
      if (at >= 0) {
        // Removing the kind from the list makes its next drawing succeed.
        failing.splice(at, 1);
        return Promise.reject(new Error(`no ${kind}`));
      }
      return Promise.resolve(new TextEncoder().encode(`${kind}@${ratio}`));
    },
  };
  return { renderer, drawings };
}

describe('MarkerImageCache', () => {
  it.each([
    ['two maps at one ratio', [2, 2], ['driver@2']],
    ['a second ratio', [2, 3, 2], ['driver@2', 'driver@3']],
  ])('draws an image once per ratio: %s', async (_case, ratios, drawn) => {
    const { renderer, drawings } = countingRenderer();
    const cache = new MarkerImageCache(renderer);
    // All requests start before any has settled, so with ratios 2, 3, 2 the third must share the
    // first one's pending promise.
    const images = await Promise.all(
      ratios.map((ratio) => cache.renderMarkerImage(MarkerKind.driver, ratio)),
    );
    expect(drawings).toEqual(drawn);
    expect(new TextDecoder().decode(images[0])).toBe('driver@2');
  });

  it('keeps kinds apart', async () => {
    const { renderer } = countingRenderer();
    const cache = new MarkerImageCache(renderer);
    const store = await cache.renderMarkerImage(MarkerKind.store, 2);
    const client = await cache.renderMarkerImage(MarkerKind.client, 2);
    expect(new TextDecoder().decode(store)).toBe('store@2');
    expect(new TextDecoder().decode(client)).toBe('client@2');
  });

  it('draws again after a failed drawing, and reports the failure to its caller', async () => {
    const { renderer, drawings } = countingRenderer([MarkerKind.store]);
    const cache = new MarkerImageCache(renderer);
    // The cache attaches its own failure handler before handing the promise out, so the entry is
    // already gone when this await ends.
    await expect(cache.renderMarkerImage(MarkerKind.store, 2)).rejects.toThrow('no store');
    const image = await cache.renderMarkerImage(MarkerKind.store, 2);
    expect(new TextDecoder().decode(image)).toBe('store@2');
    // Two equal entries show that the second request reached the renderer instead of getting the
    // kept rejection.
    expect(drawings).toEqual(['store@2', 'store@2']);
  });
});
