/*
 * Checks which responses come from the service worker: the app's own files must when the network
 * is cut, the API's must not. Each test first puts the page under the worker's control with
 * `keepAppFiles`, then attaches a response listener and reloads, in that order, so the listener
 * sees the load from its first file. The offline tests also check what the courier is told.
 */
import type { Page } from '@playwright/test';
import { registeredCourier } from '@kivro/mock-platform';
import { expect, test } from './support/fixtures';
import { continueButton, phoneField, signInThroughScreens } from './support/signIn';

/** Waits until the app's service worker is active and controls the page (after one reload). */
async function keepAppFiles(page: Page): Promise<void> {
  // `ready` tells that a worker is active, not that it controls this page; a page loaded before it
  // may stay uncontrolled until the next load, hence the reload.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}

/** Every file the page loads from now on, and whether the service worker gave it. */
function recordFiles(page: Page): Array<{ url: string; fromWorker: boolean }> {
  const files: Array<{ url: string; fromWorker: boolean }> = [];
  // The array is returned empty and fills as responses arrive, so callers read it only after the
  // screen they wait for has appeared. A request that fails without a response is not recorded.
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname.startsWith('/api/') || url.pathname.startsWith('/__control/')) return;
    files.push({ url: url.pathname, fromWorker: response.fromServiceWorker() });
  });
  return files;
}

test('without network the app opens from the phone and says there is no connection', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(phoneField(page)).toBeVisible({ timeout: 15_000 });
  await keepAppFiles(page);

  await context.setOffline(true);
  const files = recordFiles(page);
  await page.reload();
  await expect(phoneField(page)).toBeVisible({ timeout: 15_000 });
  // An empty list would pass the next check without proving anything.
  expect(files.length).toBeGreaterThan(0);
  expect(files.filter((file) => !file.fromWorker)).toEqual([]);

  await phoneField(page).fill('50 123 456');
  await continueButton(page).click();
  await expect(
    page.getByText('Pas de connexion. Vérifiez votre réseau puis réessayez.'),
  ).toBeVisible();
});

test('a signed-in restart without network keeps the courier and retries once it is back', async ({
  page,
  context,
  platform,
}) => {
  await signInThroughScreens(page, platform, registeredCourier.phone, 'home-page');
  await keepAppFiles(page);
  // The session must survive an online reload first; otherwise a failure in the offline restart
  // could not be put down to the network.
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });

  await context.setOffline(true);
  const files = recordFiles(page);
  await page.reload();
  await expect(page.getByText('Impossible de vérifier votre compte.')).toBeVisible({
    timeout: 15_000,
  });
  expect(files.filter((file) => !file.fromWorker)).toEqual([]);

  await context.setOffline(false);
  // The retry happens on the page already open, with no reload.
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
});

test('the API never answers from the service worker', async ({ page, platform }) => {
  await signInThroughScreens(page, platform, registeredCourier.phone, 'home-page');
  await keepAppFiles(page);
  // Recorded only once the worker controls the page, as before that no response could come from
  // it. The length check below matters because `every` is true for an empty array.
  const api: boolean[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.startsWith('/api/'))
      api.push(response.fromServiceWorker());
  });
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  expect(api.length).toBeGreaterThan(0);
  expect(api.every((fromWorker) => !fromWorker)).toBe(true);
});
