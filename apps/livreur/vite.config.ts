import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { contentSecurityPolicy } from './src/contentSecurityPolicy.ts';

/**
 * The app's own files, kept on the phone by a service worker: a restart reads none of them
 * from the network, and the app opens without network to its own offline states. Only the
 * built files are precached; the API, the live socket, the tiles and the mock platform's
 * control calls always go to the network. A new build waits until the next start
 * (`appFiles.ts`), so nothing changes under a courier in the middle of a course.
 */
function appFiles(): Plugin[] {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    filename: 'sw.js',
    manifest: {
      name: 'Kivro Livreur',
      short_name: 'Kivro Livreur',
      description: 'Les courses Kivro, du magasin au client.',
      lang: 'fr',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      background_color: '#2148ff',
      theme_color: '#ffffff',
      icons: [
        { src: '/icons/kivro-livreur-192.png', sizes: '192x192', type: 'image/png' },
        { src: '/icons/kivro-livreur-512.png', sizes: '512x512', type: 'image/png' },
        {
          src: '/icons/kivro-livreur-maskable-192.png',
          sizes: '192x192',
          type: 'image/png',
          purpose: 'maskable',
        },
        {
          src: '/icons/kivro-livreur-maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{html,js,css,svg,png,woff2}'],
      // The build's own manifest is for the size check, not for the phone.
      globIgnores: ['**/.vite/**'],
      // The host serves a file whatever its query ("gallery.html?page=maps"); so does the worker.
      ignoreURLParametersMatching: [/./],
      navigateFallback: '/index.html',
      navigateFallbackDenylist: [/^\/api\//, /^\/__control\//, /^\/styles\//],
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      clientsClaim: false,
      runtimeCaching: [],
    },
  });
}

function pages(names: readonly string[]): Record<string, string> {
  return Object.fromEntries(
    names.map((name) => [name.replace('.html', ''), fileURLToPath(new URL(name, import.meta.url))]),
  );
}

// The API base URL is fixed per build. "mock" is the build that npm start and the
// end-to-end journeys serve from the mock platform: it calls the origin that served it.
const apiBaseUrls: Record<string, string> = {
  production: 'https://api.kivro.tn/api/v1',
  mock: '/api/v1',
};

/**
 * Writes the policy into every built page, right after its charset, so that it covers every
 * script and style the page loads. Only the build: the dev server runs React's inline
 * refresh script and its own socket, which the policy would refuse.
 */
function contentSecurityPolicyMeta(policy: string): Plugin {
  const charset = '<meta charset="UTF-8" />';
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll("'", '&#39;')}" />`;
  return {
    name: 'kivro-content-security-policy',
    apply: 'build',
    transformIndexHtml: (html, { filename }) => {
      if (!html.includes(charset)) throw new Error(`${filename} lacks ${charset}`);
      return html.replace(charset, `${charset}\n    ${meta}`);
    },
  };
}

/**
 * Writes the brand mark's pieces into the start-up's first frame in index.html, from the
 * sprite the app draws them from, so the page paints the splash before any script runs.
 */
function brandFirstFrame(): Plugin {
  const marker = '<!-- brand mark pieces -->';
  const spriteFile = new URL(
    '../../packages/kivro_core/assets/brand/anim/marque.svg',
    import.meta.url,
  );
  return {
    name: 'kivro-brand-first-frame',
    transformIndexHtml: (html, { filename }) => {
      if (basename(filename) !== 'index.html') return html;
      if (!html.includes(marker)) throw new Error(`${filename} lacks ${marker}`);
      const sprite = readFileSync(spriteFile, 'utf8');
      // The sprite's <defs> block alone, as the app takes it.
      const defs = sprite.slice(sprite.indexOf('<defs>'), sprite.indexOf('</defs>') + 7);
      if (!defs.startsWith('<defs>')) throw new Error('The brand mark sprite has no <defs> block');
      return html.replace(marker, defs);
    },
  };
}

/**
 * The modules a map's first show imports, each the start of a chunk: the scene map (its
 * controller, bridge and codec) and the page's map host (OpenLayers).
 */
const mapShowModules = [
  'packages/map_view/src/scene/SceneMap.tsx',
  'packages/map_view/src/host/pageMapViews.ts',
];

/**
 * Marks the chunks whose functions run as soon as they load, so that Chromium compiles them
 * all while the file streams in, on another thread, instead of one by one on the main thread at
 * their first call: what a page loads at start (its entry and what the entry imports: the
 * start-up screen and the sign-in), and what a map's first show loads (`mapShowModules` and
 * the chunks only they import), which sets up a whole map before its first frame. Later
 * screens keep their lazy compilation.
 */
function compileHints(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'kivro-compile-hints',
    apply: 'build',
    // On the written files: the minifier drops comments, and the bundler takes no later edit.
    writeBundle(options, bundle) {
      const dir = options.dir;
      if (dir === undefined) throw new Error('The build writes no output directory');
      const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
      const hinted = new Set<string>();
      const visit = (fileName: string) => {
        const chunk = bundle[fileName];
        if (hinted.has(fileName) || chunk?.type !== 'chunk') return;
        hinted.add(fileName);
        for (const imported of chunk.imports) visit(imported);
      };
      for (const chunk of chunks) {
        if (chunk.facadeModuleId?.endsWith('/index.html')) visit(chunk.fileName);
      }
      const mapShow = new Set<string>();
      for (const module of mapShowModules) {
        const chunk = chunks.find((output) => output.facadeModuleId?.endsWith(`/${module}`));
        if (chunk === undefined) throw new Error(`The build has no chunk that starts at ${module}`);
        mapShow.add(chunk.fileName);
      }
      // A chunk shared with a screen (the home's cards) is that screen's; one that only the
      // map's chunks import loads with them.
      for (const chunk of chunks) {
        const importers = chunks.filter((other) => other.imports.includes(chunk.fileName));
        if (importers.length > 0 && importers.every((other) => mapShow.has(other.fileName))) {
          mapShow.add(chunk.fileName);
        }
      }
      for (const fileName of new Set([...hinted, ...mapShow])) {
        const file = join(dir, fileName);
        writeFileSync(file, hint + readFileSync(file, 'utf8'));
      }
    },
  };
}

/**
 * The modules index.html reaches by static imports, found once the module graph is built: the
 * start's own chunk takes them, so the start loads in few files (a phone's HTTP/1.1 link opens
 * six connections to a host, and a seventh file waits for one), and later screens, imported
 * dynamically, stay out of it.
 */
function startModules(): { plugin: Plugin; has: (id: string) => boolean } {
  const ids = new Set<string>();
  const plugin: Plugin = {
    name: 'kivro-start-modules',
    apply: 'build',
    buildEnd(error) {
      // A failed build reports its own error.
      if (error !== undefined) return;
      // The bundler's importedIds also lists dynamic imports: those are later screens.
      const staticImports = (id: string) => {
        const info = this.getModuleInfo(id);
        const later = new Set(info?.dynamicallyImportedIds ?? []);
        return (info?.importedIds ?? []).filter((imported) => !later.has(imported));
      };
      const visit = (id: string) => {
        // A module without side effects is kept only for what is used of it: the bundler
        // places it where that use is, which may be a later screen.
        if (ids.has(id) || this.getModuleInfo(id)?.moduleSideEffects === false) return;
        ids.add(id);
        for (const imported of staticImports(id)) visit(imported);
      };
      ids.clear();
      const page = [...this.getModuleIds()].find((id) => id.endsWith('/index.html'));
      if (page === undefined) throw new Error('The build has no index.html entry');
      // The page's own script stays in the entry chunk: other pages share the start chunk,
      // and must not start the app with it.
      for (const script of staticImports(page)) staticImports(script).forEach(visit);
    },
  };
  return { plugin, has: (id) => ids.has(id) };
}

export default defineConfig(({ mode }) => {
  const apiBaseUrl = apiBaseUrls[mode];
  if (apiBaseUrl === undefined) throw new Error(`No API base URL for build mode "${mode}"`);
  // The mock build takes its tiles from the page's own origin.
  const tileHost = mode === 'mock' ? undefined : process.env.KIVRO_TILE_HOST || undefined;
  if (tileHost !== undefined && !tileHost.startsWith('https://')) {
    throw new Error(`KIVRO_TILE_HOST must be an https:// origin, not ${tileHost}`);
  }
  const start = startModules();
  return {
    plugins: [
      start.plugin,
      react(),
      contentSecurityPolicyMeta(contentSecurityPolicy({ apiBaseUrl, tileHost })),
      appFiles(),
      brandFirstFrame(),
      compileHints(),
    ],
    define: {
      __KIVRO_API_BASE_URL__: JSON.stringify(apiBaseUrl),
      // "" is the page's own origin (the mock platform draws its own tiles); null is none.
      __KIVRO_TILE_HOST__: JSON.stringify(mode === 'mock' ? '' : (tileHost ?? null)),
    },
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      sourcemap: false,
      // scripts/check-bundle-size.mjs reads which chunks the entry loads from the manifest.
      manifest: true,
      // Every WebView and browser the app runs in preloads modules itself.
      modulePreload: { polyfill: false },
      rollupOptions: {
        // The component gallery ships only in the mock build, for screenshots.
        input: pages(mode === 'mock' ? ['index.html', 'gallery.html'] : ['index.html']),
        // The start in two files besides the page's script: React, which changes least and so
        // keeps the phone's copy across releases, and the rest of what index.html imports
        // statically. Chromium parses and compiles both on threads of their own while they
        // download, and few files leave a phone's six connections to a host free.
        output: {
          codeSplitting: {
            groups: [
              {
                name: 'react',
                test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/,
                priority: 2,
              },
              { name: 'start', test: start.has, priority: 1 },
            ],
          },
        },
      },
    },
  };
});
