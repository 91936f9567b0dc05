/*
 * Drives the courier app through two journeys and scans the screens on the way with axe: a new
 * courier goes from sign-in to the status screen, a registered one from the home to a wrong client
 * code. The scans record faults softly, so one run can list those of several screens, while the
 * plain expectations between them stop the journey when a step is not reached. The mock platform
 * supplies what the screens alone can't: the SMS code, an offer, a position, a validated pickup. A
 * scan judges whatever is on the page at that moment, so each one comes after a wait for its
 * screen.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { registeredCourier } from '@kivro/mock-platform';
import { documentRow, documents, photograph, type PickedFile } from './support/documents';
import { animationsSettled, expect, test } from './support/fixtures';
import { paintedJpeg } from './support/jpegFixtures';
import { codeField, continueButton, phoneField, requestCodeThroughScreens } from './support/signIn';

// Every main screen is checked against WCAG 2.1 A and AA. A serious or critical violation
// fails the journey; so does a page without its one main landmark or its top-level heading,
// which axe rates lower but a screen reader's user leans on to find their way.
const structureRules = new Set(['landmark-one-main', 'page-has-heading-one']);

/** One line per failing element: the rule, its impact, where, and what axe says to fix. */
function describeViolations(
  violations: Awaited<ReturnType<AxeBuilder['analyze']>>['violations'],
): string[] {
  // A violation is one rule with a node for each element that broke it, so a rule broken by three
  // elements gives three lines. Newlines in axe's summary become spaces to keep each element on a
  // single line.
  return violations.flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `${violation.impact ?? 'unrated'} ${violation.id} (${violation.help}) at ` +
        `${node.target.join(' ')}: ${(node.failureSummary ?? '').replaceAll('\n', ' ')}`,
    ),
  );
}

/** Runs axe on what the page shows now; records the screen's faults without stopping. */
async function checkScreen(page: Page, screen: string): Promise<void> {
  // Text half-faded in would be misjudged for contrast.
  await animationsSettled(page);
  // The 'best-practice' tag is what brings in the two rules of `structureRules`; without it they
  // would not run and the filter below could never match them. The name-mismatch rule is off by
  // default in axe, hence its explicit switch.
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    // An accessible name must hold the text the control shows (speech control says it).
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  // A moderate `page-has-heading-one` is kept because of its id; any other moderate or minor
  // violation is dropped here.
  const faults = results.violations.filter(
    (violation) =>
      violation.impact === 'serious' ||
      violation.impact === 'critical' ||
      structureRules.has(violation.id),
  );
  // Comparing the described lines with an empty list, rather than counting faults, puts each
  // failing element in the test report.
  expect.soft(describeViolations(faults), `accessibility of ${screen}`).toEqual([]);
}

/**
 * Must be a number the platform has no courier for: the journey expects the registration form
 * right after the code.
 */
const newCourier = '+21655123456';

/**
 * The name, type and size are the same for each photo; only `mark` differs between calls.
 */
const jpeg = async (page: Page, mark: string): Promise<PickedFile> => ({
  name: 'photo.jpg',
  mimeType: 'image/jpeg',
  buffer: await paintedJpeg(page, { width: 640, height: 480 }, mark),
});

test('sign-in, registration, documents and status screens have no serious accessibility fault', async ({
  page,
  context,
  platform,
}) => {
  // The journey holds many scans and uploads, and a single upload may already take up to 20
  // seconds.
  test.setTimeout(180_000);
  await page.goto('/');
  await expect(phoneField(page)).toBeVisible({ timeout: 15_000 });
  await checkScreen(page, 'the phone step of sign-in');

  // The field takes the number without its country code, so '+21655123456' is typed as '55123456';
  // the platform is still asked for the code under the full number.
  await requestCodeThroughScreens(page, newCourier.replace(/^\+216/, ''));
  await checkScreen(page, 'the code step of sign-in');
  await codeField(page).fill(await platform.lastSmsCode(newCourier));
  await expect(page.getByTestId('signup-page')).toBeVisible();

  // The zone choices must be there before the scan, or it would judge a form without them.
  await expect(page.getByRole('radio', { name: 'La Marsa' })).toBeVisible();
  await checkScreen(page, 'the registration form');
  await page.getByRole('radio', { name: 'La Marsa' }).click();
  // Sent with only the zone chosen, so that the empty fields show their errors. Several may match,
  // hence `first()`.
  await continueButton(page).click();
  await expect(page.getByText('À remplir').first()).toBeVisible();
  await checkScreen(page, 'the registration form with its errors');
  await page.getByLabel('Prénom').fill('Amel');
  // Without `exact`, 'Nom' would also match 'Prénom', as label matching ignores case and accepts
  // part of the text.
  await page.getByLabel('Nom', { exact: true }).fill('Trabelsi');
  await page.getByLabel('Numéro de CIN (8 chiffres)').fill('12345678');
  await page.getByLabel('Véhicule (marque et modèle)').fill('Honda Wave 110');
  await page.getByLabel("Plaque d'immatriculation").fill('123 TU 4567');
  await continueButton(page).click();

  await expect(page.getByTestId('documents-page')).toBeVisible();
  await checkScreen(page, 'the documents screen');

  // Each phase of an upload is told to a screen reader, not only drawn in its row.
  const announced = page.locator('[aria-live="polite"]').filter({ hasText: 'Permis de conduire' });
  // The network is cut before the photo is taken, which holds the upload in its waiting state long
  // enough to be scanned.
  await context.setOffline(true);
  await photograph(page, documentRow(page, 'Permis de conduire'), await jpeg(page, 'Permis'));
  await expect(announced).toHaveText(/En attente du réseau/);
  await checkScreen(page, 'the documents screen with a photo waiting for the network');
  // Nothing is pressed after the network returns: the waiting photo has to leave by itself.
  await context.setOffline(false);
  await expect(announced).toHaveText(/Envoyé/, { timeout: 20_000 });

  // The licence went out in the offline step, so it is left out here. The others go one at a time,
  // each row's accessible name ending in 'Envoyé' before the next photo is taken.
  for (const { label } of documents.filter(({ wire }) => wire !== 'permis')) {
    await photograph(page, documentRow(page, label), await jpeg(page, label));
    await expect(documentRow(page, label)).toHaveAccessibleName(`${label}, Envoyé`, {
      timeout: 20_000,
    });
  }
  await checkScreen(page, 'the documents screen, all sent');
  await page.getByRole('button', { name: 'Envoyer au modérateur' }).click();
  await expect(
    page.getByRole('heading', { name: 'Dossier en cours de vérification' }),
  ).toBeVisible();
  await checkScreen(page, 'the status screen');
});

test('home, offer, course and profile screens have no serious accessibility fault', async ({
  page,
  context,
  platform,
}) => {
  test.setTimeout(120_000);
  const phone = registeredCourier.phone;
  await requestCodeThroughScreens(page, phone.replace(/^\+216/, ''));
  await codeField(page).fill(await platform.lastSmsCode(phone));
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByRole('group', { name: /^Gains aujourd'hui : / })).toBeVisible();
  await checkScreen(page, 'the home, offline');

  // The profile is visited before going online; the journey must then return to the 'Courses' tab,
  // where the online button is.
  await page.getByRole('tab', { name: 'Profil' }).click();
  await expect(page.getByRole('heading', { name: 'Profil' })).toBeVisible();
  await checkScreen(page, 'the profile');
  await page.getByRole('tab', { name: 'Courses' }).click();

  await page.getByRole('button', { name: 'Passer en ligne' }).click();
  await expect(page.getByRole('button', { name: /^Vous êtes en ligne\./ })).toBeVisible();
  await checkScreen(page, 'the home, online');

  // The offer needs enough seconds left to outlast the scan that comes before it is accepted.
  const offer = await platform.createOffer(phone, { secondsLeft: 60, paymentMethod: 'cash' });
  const offerCard = page.getByTestId('offer-card');
  await expect(offerCard).toBeVisible({ timeout: 5_000 });
  await checkScreen(page, 'the offer');

  await offerCard.getByRole('button', { name: 'Accepter' }).click();
  const course = page.getByTestId('course-screen');
  await expect(course.getByText(/^Arrêt 1 sur 2 · À récupérer$/)).toBeVisible();
  await checkScreen(page, 'the course, on the way to the store');

  const store = { latitude: 36.8189, longitude: 10.1797 };
  // `setGeolocation` changes only what the browser reports, so the platform is given the same
  // position directly. Both come before the courier declares the arrival.
  await context.setGeolocation(store);
  await platform.setPosition(phone, store.latitude, store.longitude);
  await course.getByRole('button', { name: 'Je suis au restaurant' }).click();
  await expect(course.getByText(/^Donnez le code de retrait au magasin\./)).toBeVisible();
  await checkScreen(page, 'the course, at the store');

  // The pickup is validated on the platform, with no press in the app, so the screen has to learn
  // of it by itself. The store's stop is then gone: 'Arrêt 1 sur 2' becomes 'Arrêt 1 sur 1'.
  await platform.validatePickup(phone, offer.orderId);
  await expect(course.getByText(/^Arrêt 1 sur 1 · À livrer$/)).toBeVisible({ timeout: 15_000 });
  await checkScreen(page, 'the course, on the way to the client');
  // Always differs from the real code: '0000' for an offer whose code is '4821', '1111' for one
  // whose code is '0000'.
  const wrong = offer.deliveryCode === '0000' ? '1111' : '0000';
  await course.getByLabel('Code du client').fill(wrong);
  await course.getByRole('button', { name: 'Valider la livraison' }).click();
  await expect(course.getByRole('alert')).toHaveText('Code incorrect. Il reste 2 essais.');
  await checkScreen(page, 'the course, after a wrong client code');
});
