// Replaced at build time by Vite's `define` (see apps/livreur/vite.config.ts).
declare const __KIVRO_API_BASE_URL__: string;
