import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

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

export default defineConfig(({ mode }) => {
  const apiBaseUrl = apiBaseUrls[mode];
  if (apiBaseUrl === undefined) throw new Error(`No API base URL for build mode "${mode}"`);
  return {
    plugins: [react()],
    define: { __KIVRO_API_BASE_URL__: JSON.stringify(apiBaseUrl) },
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      sourcemap: false,
      rollupOptions: {
        // The component gallery ships only in the mock build, for screenshots.
        input: pages(mode === 'mock' ? ['index.html', 'gallery.html'] : ['index.html']),
      },
    },
  };
});
