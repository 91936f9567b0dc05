import type { Page } from '@playwright/test';
import { documentRow, documents, photograph } from './support/documents';
import { expect, test } from './support/fixtures';
import { jpegInfo, paintedJpeg, withExif } from './support/jpegFixtures';
import { signInThroughScreens } from './support/signIn';

const newCourier = '+21655123456';

/** The phone comes back to the foreground: the gate reads the file and retries uploads. */
async function returnToForeground(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

test('a new courier registers, photographs the seven documents and follows moderation to the home', async ({
  page,
  context,
  platform,
  capture,
}) => {
  test.setTimeout(240_000);
  await signInThroughScreens(page, platform, newCourier, 'signup-page');

  // Registration: the zones arrive, nothing is chosen among three, so "Continuer" waits.
  const continueButton = page.getByRole('button', { name: 'Continuer' });
  await expect(page.getByRole('radio', { name: 'La Marsa' })).toBeVisible();
  await expect(continueButton).toBeDisabled();
  await capture('onboarding-1-registration');

  await page.getByRole('radio', { name: 'La Marsa' }).click();
  await expect(page.getByRole('radio', { name: 'La Marsa' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await page.getByLabel('Prénom').fill('   ');
  await page.getByLabel('Numéro de CIN (8 chiffres)').pressSequentially('12a345');
  await page.getByLabel("Plaque d'immatriculation").fill(' A ');
  await continueButton.click();
  await expect(page.getByText('À remplir')).toHaveCount(4);
  await expect(page.getByText('Le numéro de CIN a 8 chiffres.')).toBeVisible();
  await expect(page.getByLabel('Numéro de CIN (8 chiffres)')).toHaveValue('12345');
  await capture('onboarding-2-registration-errors');

  await page.getByLabel('Prénom').fill(' Amel ');
  await page.getByLabel('Nom', { exact: true }).fill('Trabelsi');
  // Letters are refused and a ninth digit is not taken.
  await page.getByLabel('Numéro de CIN (8 chiffres)').press('End');
  await page.getByLabel('Numéro de CIN (8 chiffres)').pressSequentially('6789');
  await expect(page.getByLabel('Numéro de CIN (8 chiffres)')).toHaveValue('12345678');
  await page.getByLabel('Véhicule (marque et modèle)').fill('Honda Wave 110');
  await page.getByLabel("Plaque d'immatriculation").fill('123 TU 4567');
  await continueButton.click();

  // Documents: none sent yet.
  await expect(page.getByTestId('documents-page')).toBeVisible();
  await expect(page.getByText('Encore 7 documents à envoyer.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Envoyer au modérateur' })).toBeDisabled();
  await capture('onboarding-3-documents');

  // A file that is no picture is refused on the phone: nothing is sent.
  await photograph(page, documentRow(page, 'Photo du véhicule'), {
    name: 'notes.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('not a picture'),
  });
  await expect(page.getByText('Cette photo ne peut pas être envoyée. Reprenez-la.')).toBeVisible();
  // Nor is a file that says it is a JPEG but that the browser cannot decode.
  await expect(page.getByText('Cette photo ne peut pas être envoyée. Reprenez-la.')).toHaveCount(0);
  await photograph(page, documentRow(page, 'Photo du véhicule'), {
    name: 'broken.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 1, 2, 3, 4, 5, 6]),
  });
  await expect(page.getByText('Cette photo ne peut pas être envoyée. Reprenez-la.')).toBeVisible();
  await expect(documentRow(page, 'Photo du véhicule')).toHaveAccessibleName(
    'Photo du véhicule, Prendre la photo : Photo du véhicule',
  );
  await expect(platform.keptDocument(newCourier, 'photo_moto')).rejects.toThrow();

  // The identity card: a large photo straight from a phone, turned by its EXIF orientation
  // and carrying the place where it was taken.
  const large = withExif(await paintedJpeg(page, { width: 8000, height: 6000 }, 'CIN recto'), {
    orientation: 6,
    gps: { latitude: 36.8065, longitude: 10.1815 },
    make: 'PhoneMaker',
  });
  await photograph(page, documentRow(page, 'CIN – recto'), {
    name: 'IMG_20250310_101500.jpg',
    mimeType: 'image/jpeg',
    buffer: large,
  });
  await expect(documentRow(page, 'CIN – recto')).toHaveAccessibleName('CIN – recto, Envoyé', {
    timeout: 30_000,
  });
  await expect(page.getByText('Encore 6 documents à envoyer.')).toBeVisible();

  const small = (mark: string) => paintedJpeg(page, { width: 1200, height: 900 }, mark);

  // The licence goes while the phone has no network: it waits, then goes by itself.
  await context.setOffline(true);
  await photograph(page, documentRow(page, 'Permis de conduire'), {
    name: 'permis.jpg',
    mimeType: 'image/jpeg',
    buffer: await small('Permis'),
  });
  await expect(documentRow(page, 'Permis de conduire')).toHaveAccessibleName(
    'Permis de conduire, En attente du réseau',
  );
  await capture('onboarding-4-waiting-network');
  await context.setOffline(false);
  await expect(documentRow(page, 'Permis de conduire')).toHaveAccessibleName(
    'Permis de conduire, Envoyé',
    { timeout: 20_000 },
  );

  for (const { label } of documents.filter(({ wire }) => !['cin_recto', 'permis'].includes(wire))) {
    await photograph(page, documentRow(page, label), {
      name: 'photo.jpg',
      mimeType: 'image/jpeg',
      buffer: await small(label),
    });
    await expect(documentRow(page, label)).toHaveAccessibleName(`${label}, Envoyé`, {
      timeout: 20_000,
    });
  }
  await expect(page.getByText(/à envoyer\.$/)).toHaveCount(0);
  await capture('onboarding-5-documents-sent');

  // What the platform kept of the large photo: a JPEG within 1600 × 1600, upright, and
  // without the location or the camera's data.
  const kept = await platform.keptDocument(newCourier, 'cin_recto');
  expect(kept.fileName).toBe('cin_recto.jpg');
  expect(kept.contentType).toBe('image/jpeg');
  const info = jpegInfo(kept.data);
  expect({ width: info.width, height: info.height }).toEqual({ width: 1200, height: 1600 });
  expect(info.hasExif).toBe(false);
  expect(kept.data.includes(Buffer.from('PhoneMaker'))).toBe(false);

  await page.getByRole('button', { name: 'Envoyer au modérateur' }).click();
  await expect(
    page.getByRole('heading', { name: 'Dossier en cours de vérification' }),
  ).toBeVisible();
  await capture('onboarding-6-status');

  // The moderator refuses the insurance; the status screen shows why and takes a new photo.
  await platform.moderateDocument(newCourier, 'assurance', {
    accepted: false,
    reason: 'Attestation expirée',
  });
  await returnToForeground(page);
  const refusedCard = page.getByRole('region', { name: 'Assurance refusée' });
  await expect(refusedCard).toBeVisible();
  await expect(refusedCard.getByText('Motif : Attestation expirée')).toBeVisible();
  await capture('onboarding-7-status-refused');
  await photograph(page, refusedCard.getByRole('button', { name: 'Renvoyer la photo' }), {
    name: 'assurance.jpg',
    mimeType: 'image/jpeg',
    buffer: await small('Assurance 2'),
  });
  await expect(refusedCard).toHaveCount(0, { timeout: 20_000 });

  for (const { wire } of documents) {
    await platform.moderateDocument(newCourier, wire, { accepted: true });
  }
  await returnToForeground(page);
  await expect(page.locator('[data-step-state]').nth(1)).toHaveAttribute('data-step-state', 'done');
  await platform.setDriverStatus(newCourier, 'active');
  await returnToForeground(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await capture('onboarding-8-home');
});
