import { defineConfig } from 'vitest/config';

// Logic runs in Node; views (.test.tsx) in jsdom. Playwright owns everything under e2e/.
// CSS modules go through Vite as in the app, so views carry their real (composed) class
// names and jsdom sees their rules.
export default defineConfig({
  define: { __KIVRO_API_BASE_URL__: JSON.stringify('https://localhost:4443/api/v1') },
  test: {
    css: { include: /\.module\.css$/ },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['{apps,packages,tools}/*/src/**/*.test.ts', 'scripts/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['{apps,packages,tools}/*/src/**/*.test.tsx'],
          setupFiles: ['./scripts/vitest-dom-setup.ts'],
        },
      },
    ],
  },
});
