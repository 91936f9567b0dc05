/*
 * Loads the app once while collecting the responses with an error status, then fetches the icon
 * the page links to.
 */
import { expect, test } from './support/fixtures';
import { phoneField } from './support/signIn';

test('loading the app asks for nothing that is missing, its icon included', async ({ page }) => {
  const missing: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
  });
  await page.goto('/');
  await expect(phoneField(page)).toBeVisible({ timeout: 15_000 });

  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(icon).not.toBeNull();
  // This request does not go through the page, so the listener above does not see it and its
  // status is checked separately.
  const answer = await page.request.get(icon ?? '');
  expect(answer.status()).toBe(200);
  expect(answer.headers()['content-type']).toContain('image/svg+xml');
  expect(missing).toEqual([]);
});
