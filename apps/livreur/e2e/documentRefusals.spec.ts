/*
 * Drives the courier app through a refused upload of an insurance photo and checks what the screen
 * then says. Each test first brings a signed-in courier to the refused insurance card, then arms
 * one failing answer on the mock platform, then sends a painted JPEG through the card's button.
 * The 413 and 422 cases expect a request to retake the photo; the 403 case expects the blocked
 * account page and a lost session.
 */
import type { Page } from '@playwright/test';
import type { MockPlatformControl } from '@kivro/mock-platform';
import { expect, test } from './support/fixtures';
import { paintedJpeg } from './support/jpegFixtures';
import { codeField, requestCodeThroughScreens } from './support/signIn';

const courier = '+21655987654';
const refusedText = 'Cette photo ne peut pas être envoyée. Reprenez-la.';

/** A registered courier whose insurance the moderator refused, signed in on the status page. */
async function onRefusedInsurance(page: Page, platform: MockPlatformControl): Promise<void> {
  await platform.setCourier(courier, { registered: true });
  await platform.setDriverStatus(courier, 'pending');
  await platform.moderateDocument(courier, 'assurance', {
    accepted: false,
    reason: 'Attestation expirée',
  });
  // The prefix is stripped for the phone field, so +21655987654 is typed as 55987654, while the
  // platform calls keep the full number.
  await requestCodeThroughScreens(page, courier.replace(/^\+216/, ''));
  await codeField(page).fill(await platform.lastSmsCode(courier));
  await expect(insuranceCard(page)).toBeVisible({ timeout: 15_000 });
}

const insuranceCard = (page: Page) => page.getByRole('region', { name: 'Assurance refusée' });

async function photographInsurance(page: Page): Promise<void> {
  // Start waiting before the click, or the chooser could open unnoticed; awaiting it here would
  // block, since the click comes next.
  const chooser = page.waitForEvent('filechooser');
  await insuranceCard(page).getByRole('button', { name: 'Renvoyer la photo' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'assurance.jpg',
    mimeType: 'image/jpeg',
    buffer: await paintedJpeg(page, { width: 800, height: 600 }, 'assurance'),
  });
}

test.describe('a document photo the platform refuses', () => {
  for (const [status, code] of [
    [413, 'file_too_large'],
    [422, 'file_type_not_allowed'],
  ] as const) {
    test(`tells the courier to take it again on a ${status} "${code}"`, async ({
      page,
      platform,
    }) => {
      await onRefusedInsurance(page, platform);
      await platform.failNext({
        path: '/driver/documents',
        method: 'POST',
        status,
        body: { code, details: {} },
      });
      await photographInsurance(page);
      await expect(page.getByText(refusedText)).toBeVisible();
      // An absence check passes at once on a page that has not reacted yet, so it comes after the
      // refusal text is visible.
      await expect(page.getByText('Une erreur est survenue. Réessayez.')).toHaveCount(0);
    });
  }

  test('shows the blocked account on a 403 "account_blocked"', async ({ page, platform }) => {
    await onRefusedInsurance(page, platform);
    await platform.failNext({
      path: '/driver/documents',
      method: 'POST',
      status: 403,
      body: { code: 'account_blocked', details: {} },
    });
    await photographInsurance(page);
    await expect(page.getByRole('heading', { name: 'Compte bloqué' })).toBeVisible();
    // The tokens went with the block: a restart does not sign the courier back in.
    await page.reload();
    await expect(page.getByLabel('Votre numéro de téléphone')).toBeVisible({ timeout: 15_000 });
  });
});
