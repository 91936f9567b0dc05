// Replaced at build time by Vite's `define` (see vite.config.ts): the base map's tile host,
// "" for the page's own origin, null for none.
declare const __KIVRO_TILE_HOST__: string | null;
