import type { ServerResponse } from 'node:http';
import { securityHeaders } from '../http/securityHeaders';
import { encodePng } from './pngImage';

export const tileStyleBase = '/styles/positron';

const tileSize = 512;
const background = [0xf2, 0xf3, 0xf0];
const gridLine = [0xe2, 0xe4, 0xdf];
const gridStep = 64;

let tile: Buffer | null = null;

/** One tile of our own: a light background with a faint grid, the same at every place. */
export function mockTile(): Buffer {
  if (tile !== null) return tile;
  const rgb = new Uint8Array(tileSize * tileSize * 3);
  for (let y = 0; y < tileSize; y++) {
    for (let x = 0; x < tileSize; x++) {
      const colour = x % gridStep === 0 || y % gridStep === 0 ? gridLine : background;
      rgb.set(colour, (y * tileSize + x) * 3);
    }
  }
  tile = encodePng(tileSize, tileSize, rgb);
  return tile;
}

// Markup in an attribution must reach the page as text only; this one has some on purpose.
const styleDocument = JSON.stringify({
  version: 8,
  name: 'Positron (essai)',
  sources: {
    essai: { type: 'raster', attribution: 'Fond de carte d’essai <b>Kivro</b>' },
  },
  layers: [],
});

const tilePath = /^\/styles\/positron\/(\d{1,2})\/(\d{1,9})\/(\d{1,9})@2x\.png$/;

/** Answers the base map's tiles and style document; anything else under the style is 404. */
export function serveMockTiles(res: ServerResponse, path: string): void {
  const headers = { ...securityHeaders, 'Cache-Control': 'no-store' };
  if (tilePath.test(path)) {
    res.writeHead(200, { ...headers, 'Content-Type': 'image/png' });
    res.end(mockTile());
  } else if (path === `${tileStyleBase}/style.json`) {
    res.writeHead(200, { ...headers, 'Content-Type': 'application/json; charset=utf-8' });
    res.end(styleDocument);
  } else {
    res.writeHead(404, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found');
  }
}
