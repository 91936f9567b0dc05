import { defineConfig } from '@playwright/test';
import { platformDefaults } from '@kivro/mock-platform';
import { findChromium } from './scripts/chromium.mjs';

// Journeys run the mock build served by the mock platform, in a phone-sized viewport.
// The mock build calls the origin that served it, so KIVRO_E2E_PORT lets two checkouts
// run their journeys side by side.
const chromium = findChromium();
const port = Number(process.env.KIVRO_E2E_PORT ?? platformDefaults.port);
const origin = `https://localhost:${port}/`;
const runningAsRoot = process.getuid?.() === 0;

export default defineConfig({
  testDir: 'apps/livreur/e2e',
  outputDir: 'test-results/e2e-artifacts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: {
    baseURL: origin,
    ignoreHTTPSErrors: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
    timezoneId: 'Africa/Tunis',
    geolocation: { latitude: 36.8065, longitude: 10.1815, accuracy: 12 },
    permissions: ['geolocation'],
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // The mock platform's certificate is made at start and signed by nobody; Chromium
        // registers no service worker behind a certificate error, even an accepted one.
        '--ignore-certificate-errors',
        ...(runningAsRoot ? ['--no-sandbox'] : []),
      ],
    },
  },
  webServer: {
    command: `npx tsx tools/mock-platform/src/main.ts --port ${port}`,
    url: origin,
    ignoreHTTPSErrors: true,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
