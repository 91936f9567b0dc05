/*
 * Walks through sign-in as a courier does, from the intro to the page where the courier lands.
 * Each successful run submits a number, asks the mock platform for the code sent to it, and enters
 * that code. The code can be read only once the code step shows, because submitting the number is
 * what sends it. A number the platform has registered leads home, and an unknown one leads to
 * registration.
 */
import type { Page } from '@playwright/test';
import { registeredCourier } from '@kivro/mock-platform';
import { expect, test } from './support/fixtures';
import { codeField, continueButton, phoneField } from './support/signIn';

/**
 * The platform is asked with the full international number, while the tests type only the eight
 * digits after +216.
 */
const newCourier = '+21650123456';

/** Opens the app as a courier does: the intro plays at "/start", then sign-in shows. */
async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('startup-page')).toBeVisible();
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
}

/** A code that is surely not the one sent: its last digit moved by one. */
function wrongCodeFor(code: string): string {
  // The modulo keeps the code at six digits: 123459 becomes 123450, where a plain increment would
  // give 1234510.
  const last = Number(code.slice(-1));
  return code.slice(0, -1) + String((last + 1) % 10);
}

test('a new courier types the number, types the SMS code and lands on registration', async ({
  page,
  platform,
  capture,
}) => {
  await openSignIn(page);
  await expect(continueButton(page)).toBeDisabled();
  // Typed key by key, so that the field handles each digit as it comes; the tests that use fill
  // set the whole value at once.
  await phoneField(page).pressSequentially('50 123 456');
  await expect(phoneField(page)).toHaveValue('50 123 456');
  await expect(
    page.getByText('Nous vous envoyons un code à 6 chiffres pour confirmer.'),
  ).toBeVisible();
  await capture('login-phone');

  await continueButton(page).click();
  await expect(page.getByText('Code reçu par SMS')).toBeVisible();
  await expect(codeField(page)).toBeFocused();
  await expect(phoneField(page)).toBeDisabled();
  await expect(phoneField(page)).toHaveValue('50 123 456');
  // The resend is held back for the first minute.
  await expect(page.getByText(/^Renvoyer le code dans (1:00|0:5\d)$/)).toBeVisible();
  // A name given as a string matches part of a label, so this also rules out a button that carries
  // the countdown.
  await expect(page.getByRole('button', { name: 'Renvoyer le code' })).toHaveCount(0);

  const code = await platform.lastSmsCode(newCourier);
  // One digit is held back, because the sixth would submit the code before the picture is taken.
  await codeField(page).pressSequentially(code.slice(0, 5));
  // Let the cells' 120 ms outline transition settle before the picture.
  await page.waitForTimeout(200);
  await capture('login-code');
  // No button is pressed after the last digit: a complete code is verified by itself.
  await codeField(page).pressSequentially(code.slice(5));
  await expect(page.getByTestId('signup-page')).toBeVisible();
});

test('a registered courier pastes the number with "+216" and the code at once, and lands home', async ({
  page,
  platform,
}) => {
  await openSignIn(page);
  // The field drops the country prefix and regroups the remaining digits.
  await phoneField(page).fill('+216 20 123 456');
  await expect(phoneField(page)).toHaveValue('20 123 456');
  await continueButton(page).click();

  await expect(codeField(page)).toBeVisible();
  // As the phone's SMS autofill does: the whole code in one go verifies it.
  await codeField(page).fill(await platform.lastSmsCode(registeredCourier.phone));
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('a wrong code keeps the courier on the code step with the attempts left', async ({
  page,
  platform,
}) => {
  // Registered beforehand so that the right code, entered after the wrong one, leads home and not
  // to registration.
  await platform.setCourier(newCourier, { registered: true });
  await openSignIn(page);
  await phoneField(page).fill('50123456');
  await continueButton(page).click();
  await expect(codeField(page)).toBeVisible();
  const code = await platform.lastSmsCode(newCourier);

  await codeField(page).pressSequentially(wrongCodeFor(code));
  await expect(page.getByText('Code incorrect. Il vous reste 2 essais.')).toBeVisible();
  // The field is emptied after a refusal, so the next code can be typed without deleting anything.
  await expect(codeField(page)).toHaveValue('');
  await expect(page.getByText('Code reçu par SMS')).toBeVisible();
  await expect(page.getByTestId('login-page')).toBeVisible();

  // One failed attempt does not use up the code: the one first sent still signs in.
  await codeField(page).pressSequentially(code);
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('"Modifier le numéro" returns to the phone step, and a corrected number signs in', async ({
  page,
  platform,
}) => {
  await openSignIn(page);
  await phoneField(page).fill('50 123 456');
  await continueButton(page).click();
  await expect(codeField(page)).toBeVisible();

  await page.getByRole('button', { name: 'Modifier le numéro' }).click();
  await expect(codeField(page)).toHaveCount(0);
  await expect(phoneField(page)).toBeEnabled();
  await expect(phoneField(page)).toHaveValue('50 123 456');
  await expect(phoneField(page)).toBeFocused();
  await expect(
    page.getByText('Nous vous envoyons un code à 6 chiffres pour confirmer.'),
  ).toBeVisible();

  // The old number is still in the field, so it is cleared before the new one is typed.
  await phoneField(page).fill('');
  await phoneField(page).pressSequentially('20123456');
  await continueButton(page).click();
  await expect(codeField(page)).toBeVisible();
  // The code is read for the corrected number, which is the one submitted last.
  await codeField(page).fill(await platform.lastSmsCode(registeredCourier.phone));
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('a number that is not a Tunisian mobile is refused under the field', async ({ page }) => {
  await openSignIn(page);
  await phoneField(page).pressSequentially('1234567');
  await expect(continueButton(page)).toBeDisabled();
  // Seven digits are one short, so the button stays disabled. Enter is the way to submit that
  // remains, and it must show the message without opening the code step.
  await phoneField(page).press('Enter');
  await expect(page.getByText('Entrez un numéro tunisien à 8 chiffres.')).toBeVisible();
  await expect(codeField(page)).toHaveCount(0);
});
