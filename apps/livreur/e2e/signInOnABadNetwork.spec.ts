/*
 * Plays sign-in and session restore in a real browser while the mock platform refuses, delays or
 * fakes the answer of one chosen path. Each test reaches its starting state through the screens,
 * then watches which page the app settles on. A failure has to be armed before the action that
 * sends its request, and after any earlier step that could use it up.
 */
import { registeredCourier } from '@kivro/mock-platform';
import { expect, test } from './support/fixtures';
import {
  codeField,
  continueButton,
  phoneField,
  requestCodeThroughScreens,
  signInThroughScreens,
} from './support/signIn';

test('a number typed key by key with "+216" asks the code for that number', async ({
  page,
  platform,
}) => {
  await page.goto('/');
  await expect(phoneField(page)).toBeVisible({ timeout: 15_000 });
  // Sends one key at a time, so the field meets "+", "+2" and "+21" before the prefix is complete;
  // `fill` would set the whole text at once and skip those states.
  await phoneField(page).pressSequentially('+216 20 123 456');
  await expect(phoneField(page)).toHaveValue('20 123 456');
  await continueButton(page).click();
  await codeField(page).fill(await platform.lastSmsCode(registeredCourier.phone));
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('a refusal of the registration probe at start-up signs out instead of offering a retry forever', async ({
  page,
  platform,
}) => {
  await signInThroughScreens(page, platform, registeredCourier.phone, 'home-page');
  // Armed only after the sign-in, so that the probe of the reload meets the 403 and not a call
  // made while signing in.
  await platform.failNext({
    path: '/driver/registration',
    status: 403,
    body: { code: 'driver_suspended' },
  });
  await page.reload();
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
  // A count of zero passes at once on a page still loading, so this check has to follow the wait
  // for the sign-in page.
  await expect(page.getByRole('button', { name: 'Réessayer' })).toHaveCount(0);
});

test('"Continuer" keeps its name while the code request waits', async ({ page, platform }) => {
  await platform.failNext({ path: '/auth/otp/request', stallMs: 2_000 });
  await page.goto('/');
  await expect(phoneField(page)).toBeVisible({ timeout: 15_000 });
  await phoneField(page).fill('20123456');
  await continueButton(page).click();
  // The locator finds the button by its name, so this line also fails when the label gives way to
  // a nameless spinner during the two-second stall.
  await expect(continueButton(page)).toHaveAttribute('aria-busy', 'true');
  await expect(codeField(page)).toBeVisible();
});

test('the code field keeps the focus after "Renvoyer le code"', async ({ page, platform }) => {
  await requestCodeThroughScreens(page, '20123456');
  await platform.failNext({
    path: '/auth/otp/verify',
    status: 422,
    body: { code: 'otp_expired', details: {} },
  });
  // No button follows the sixth digit: typing alone has to send the code and meet the armed 422.
  await codeField(page).pressSequentially('123456');
  // The platform itself would hold a new code back for the minute: answer it as sent.
  await platform.failNext({
    path: '/auth/otp/request',
    status: 200,
    body: { phone: registeredCourier.phone, expires_at: '2030-01-01T10:05:00Z' },
  });
  await page.getByRole('button', { name: 'Renvoyer le code' }).click();
  // The countdown shows that the resend went through; only then is the focus, which the click
  // could have moved to the button, worth checking.
  await expect(page.getByText(/^Renvoyer le code dans/)).toBeVisible();
  await expect(codeField(page)).toBeFocused();
});

test('two tabs restoring with an expired token at once both stay signed in', async ({
  page,
  context,
  platform,
}) => {
  await signInThroughScreens(page, platform, registeredCourier.phone, 'home-page');
  const other = await context.newPage();
  await other.goto('/');
  await expect(other.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });

  // Closed, so that no call of theirs (the live socket's ticket) refreshes before both start.
  await Promise.all([page.goto('about:blank'), other.goto('about:blank')]);
  // Both tabs meet the expired token while a slow refresh is on its way: one refresh
  // serves them both, instead of the second one losing the rotation and signing both out.
  await platform.expireAccessTokens(registeredCourier.phone);
  // With `times: 2` a second refresh would be held as well, so two separate refreshes would
  // overlap instead of one finishing early.
  await platform.failNext({ path: '/auth/refresh', stallMs: 1_500, times: 2 });
  await Promise.all([page.goto('/'), other.goto('/')]);
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await expect(other.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await other.close();

  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
});
