import { expect, type Page } from '@playwright/test';
import type { MockPlatformControl } from '@kivro/mock-platform';

export const phoneField = (page: Page) => page.getByLabel('Votre numéro de téléphone');
export const codeField = (page: Page) => page.getByLabel('Code à 6 chiffres');
export const continueButton = (page: Page) => page.getByRole('button', { name: 'Continuer' });

/** Opens the app, types the national digits and asks for the code; waits for the code step. */
export async function requestCodeThroughScreens(page: Page, digits: string): Promise<void> {
  await page.goto('/');
  await expect(phoneField(page)).toBeVisible({ timeout: 15_000 });
  await phoneField(page).fill(digits);
  await continueButton(page).click();
  await expect(codeField(page)).toBeVisible();
}

/** Signs in through the screens, as a courier would, and waits for the page it leads to. */
export async function signInThroughScreens(
  page: Page,
  platform: MockPlatformControl,
  phone: string,
  landing: 'home-page' | 'signup-page',
): Promise<void> {
  await requestCodeThroughScreens(page, phone.replace(/^\+216/, ''));
  await codeField(page).fill(await platform.lastSmsCode(phone));
  await expect(page.getByTestId(landing)).toBeVisible();
}
