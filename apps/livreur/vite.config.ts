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
 * Marks the chunks a page loads at start, its entry and what the entry imports, so that
 * Chromium compiles all their functions while the file streams in, on another thread, instead
 * of one by one on the main thread at their first call. Those are the functions the start-up
 * screen and the sign-in run at once; later screens keep their lazy compilation.
 */
function startChunksCompileHint(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'kivro-start-chunks-compile-hint',
    apply: 'build',
    // On the written files: the minifier drops comments, and the bundler takes no later edit.
    writeBundle(options, bundle) {
      const dir = options.dir;
      if (dir === undefined) throw new Error('The build writes no output directory');
      const atStart = new Set<string>();
      const visit = (fileName: string) => {
        const chunk = bundle[fileName];
        if (atStart.has(fileName) || chunk?.type !== 'chunk') return;
        atStart.add(fileName);
        for (const imported of chunk.imports) visit(imported);
      };
      for (const output of Object.values(bundle)) {
        if (output.type === 'chunk' && output.facadeModuleId?.endsWith('/index.html')) {
          visit(output.fileName);
        }
      }
      for (const fileName of atStart) {
        const file = join(dir, fileName);
        writeFileSync(file, hint + readFileSync(file, 'utf8'));
      }
    },
  };
}

export default defineConfig(({ mode }) => {
  const apiBaseUrl = apiBaseUrls[mode];
  if (apiBaseUrl === undefined) throw new Error(`No API base URL for build mode "${mode}"`);
  // The mock build takes its tiles from the page's own origin.
  const tileHost = mode === 'mock' ? undefined : process.env.KIVRO_TILE_HOST || undefined;
  if (tileHost !== undefined && !tileHost.startsWith('https://')) {
    throw new Error(`KIVRO_TILE_HOST must be an https:// origin, not ${tileHost}`);
  }
  return {
    plugins: [
      react(),
      contentSecurityPolicyMeta(contentSecurityPolicy({ apiBaseUrl, tileHost })),
      appFiles(),
      brandFirstFrame(),
      startChunksCompileHint(),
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
      rollupOptions: {
        // The component gallery ships only in the mock build, for screenshots.
        input: pages(mode === 'mock' ? ['index.html', 'gallery.html'] : ['index.html']),
        // React in a file of its own: the start's code then comes in several files, which
        // Chromium parses and compiles each on a thread of its own while they download, and
        // React, which changes least, keeps its file (and the phone's copy) across releases.
        // Our own code is left to the bundler: a group would pull later screens' modules in.
        output: {
          codeSplitting: {
            groups: [{ name: 'react', test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/ }],
          },
        },
      },
    },
  };
});
