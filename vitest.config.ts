import { defineConfig } from 'vitest/config';

// Logic runs in Node; views (.test.tsx) in jsdom. Playwright owns everything under e2e/.
export default defineConfig({
  define: { __KIVRO_API_BASE_URL__: JSON.stringify('https://localhost:4443/api/v1') },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['{apps,packages,tools}/*/src/**/*.test.ts'],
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
