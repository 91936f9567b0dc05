/*
 * Presses the browser's back on the sign-in, registration, documents and status screens, and
 * checks that the courier stays in the app with what was typed. Those tests open another page
 * first, so the history has an entry behind the app for a faulty back to land on. A separate test
 * reloads on the code step and follows what session storage keeps until sign-in empties it.
 */
import type { Page } from '@playwright/test';
import { registeredCourier } from '@kivro/mock-platform';
import { expect, test } from './support/fixtures';
import {
  codeField,
  phoneField,
  requestCodeThroughScreens,
  signInThroughScreens,
} from './support/signIn';

const newCourier = '+21651234567';
const registeredDigits = registeredCourier.phone.replace(/^\+216/, '');

/** The courier came from another page: a back that leaves the app would land there. */
async function comeFromAnotherSite(page: Page): Promise<void> {
  // The heading must stay the same as the one `pressBack` looks for. A data URL needs no server.
  await page.goto('data:text/html,<title>Another site</title><h1>Another site</h1>');
}

/** The browser's back, as the phone shell forwards it; the app must still be there after it. */
async function pressBack(page: Page): Promise<void> {
  // The absence check can pass at once, so callers follow it with an expectation on the screen
  // that should remain.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Another site' })).toHaveCount(0);
}

test('back on the code step returns to the phone step with the number, and never leaves sign-in', async ({
  page,
}) => {
  await comeFromAnotherSite(page);
  await requestCodeThroughScreens(page, registeredDigits);

  await pressBack(page);
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(codeField(page)).toHaveCount(0);
  // The number is locked during the code step, so an enabled field shows that the phone step is
  // really back.
  await expect(phoneField(page)).toBeEnabled();
  await expect(phoneField(page)).toHaveValue('20 123 456');

  // On the phone step there is nothing to close: back stays, the number too.
  await pressBack(page);
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(phoneField(page)).toHaveValue('20 123 456');
});

test('a reload on the code step comes back to it for the same number, and a sign-in forgets it', async ({
  page,
  platform,
}) => {
  await requestCodeThroughScreens(page, registeredDigits);
  await page.reload();

  await expect(codeField(page)).toBeVisible({ timeout: 15_000 });
  await expect(phoneField(page)).toBeDisabled();
  await expect(phoneField(page)).toHaveValue('20 123 456');
  // The exact second can't be known after a reload; the pattern accepts 0:00 to 0:59.
  await expect(page.getByText(/^Renvoyer le code dans 0:[0-5]\d$/)).toBeVisible();

  const code = await platform.lastSmsCode(registeredCourier.phone);
  // All stored values are joined, so the check depends on no key name: the number must be among
  // them, the SMS code must not.
  const kept = await page.evaluate(() => Object.values(sessionStorage).join('\n'));
  expect(kept).toContain(registeredDigits);
  expect(kept).not.toContain(code);

  await codeField(page).fill(code);
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(await page.evaluate(() => sessionStorage.length)).toBe(0);
});

test('back on registration, documents and status stays in the app and keeps what was typed', async ({
  page,
  platform,
}) => {
  test.setTimeout(120_000);
  await comeFromAnotherSite(page);
  await signInThroughScreens(page, platform, newCourier, 'signup-page');

  await page.getByLabel('Prénom').fill('Amel');
  await page.getByLabel('Nom', { exact: true }).fill('Trabelsi');
  await page.getByLabel('Numéro de CIN (8 chiffres)').fill('12345678');
  // Pressed with the form half filled. The remaining fields are filled afterwards, so the submit
  // below also relies on the values kept through the back.
  await pressBack(page);
  await expect(page.getByTestId('signup-page')).toBeVisible();
  await expect(page.getByLabel('Prénom')).toHaveValue('Amel');
  await expect(page.getByLabel('Nom', { exact: true })).toHaveValue('Trabelsi');
  await expect(page.getByLabel('Numéro de CIN (8 chiffres)')).toHaveValue('12345678');

  await page.getByLabel('Véhicule (marque et modèle)').fill('Honda Wave 110');
  await page.getByLabel("Plaque d'immatriculation").fill('123 TU 4567');
  await page.getByRole('radio', { name: 'La Marsa' }).click();
  await page.getByRole('button', { name: 'Continuer' }).click();
  await expect(page.getByTestId('documents-page')).toBeVisible();
  await pressBack(page);
  await expect(page.getByTestId('documents-page')).toBeVisible();
  // The full count shows that no document has been sent yet.
  await expect(page.getByText('Encore 7 documents à envoyer.')).toBeVisible();

  // The platform suspends the file; the gate reads it on the return to the foreground.
  await platform.setDriverStatus(newCourier, 'suspended');
  // The page was never hidden, so the event is dispatched by hand, after the status has changed on
  // the platform.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  const suspended = page.getByRole('heading', { name: 'Compte suspendu' });
  await expect(suspended).toBeVisible();
  await pressBack(page);
  await expect(suspended).toBeVisible();
});
