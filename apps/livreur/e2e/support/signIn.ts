import { expect, type Page } from '@playwright/test';
import type { MockPlatformControl } from '@kivro/mock-platform';

/** Signs in through the screens, as a courier would, and waits for the page it leads to. */
export async function signInThroughScreens(
  page: Page,
  platform: MockPlatformControl,
  phone: string,
  landing: 'home-page' | 'signup-page',
): Promise<void> {
  await page.goto('/');
  const phoneField = page.getByLabel('Votre numéro de téléphone');
  await expect(phoneField).toBeVisible({ timeout: 15_000 });
  await phoneField.fill(phone.replace(/^\+216/, ''));
  await page.getByRole('button', { name: 'Continuer' }).click();
  const codeField = page.getByLabel('Code à 6 chiffres');
  await expect(codeField).toBeVisible();
  await codeField.fill(await platform.lastSmsCode(phone));
  await expect(page.getByTestId(landing)).toBeVisible();
}
