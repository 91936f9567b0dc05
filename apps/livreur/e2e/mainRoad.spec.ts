import type { Page } from '@playwright/test';
import { registeredCourier } from '@kivro/mock-platform';
import { expect, test } from './support/fixtures';
import { signInThroughScreens } from './support/signIn';

const phone = registeredCourier.phone;
// The platform's first offer of a run comes from this store (Pâtisserie El Walima, Lafayette).
const firstStore = { latitude: 36.8189, longitude: 10.1797 };

const offerCard = (page: Page) => page.getByTestId('offer-card');
const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const snackBar = (page: Page) => page.getByRole('status').filter({ hasText: /./ }).last();

/** Whether what lies at the centre of the tab bar is the offer: its card or its dimmed layer. */
async function offerCoversTabBar(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const bar = document.querySelector('nav');
    if (bar === null) return false;
    const box = bar.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    const offer = top?.closest('[data-testid="offer-barrier"], [data-testid="offer-card"]');
    return offer !== null && offer !== undefined && !bar.contains(top);
  });
}

test('the main road: figures, online, an offer, the course to the door, cash, and signing out offline first', async ({
  page,
  context,
  platform,
  capture,
}) => {
  test.setTimeout(180_000);
  const calls: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() === 'POST' && path.startsWith('/api/v1/')) calls.push(path);
  });

  await signInThroughScreens(page, platform, phone, 'home-page');
  await expect(page.getByRole('heading', { name: /Bonjour\s*Sami/ })).toBeVisible();
  const today = page.getByRole('group', { name: /^Gains aujourd'hui : / });
  await expect(today).toBeVisible();
  await expect(today).toHaveAccessibleName(/0 course, /);
  await capture('home-offline');

  // The tabs keep their state: the home body comes back as it was, without a skeleton.
  await tab(page, 'Gains').click();
  await expect(page.getByRole('heading', { name: 'Gains' })).toBeVisible();
  await capture('tab-earnings');
  await tab(page, 'Historique').click();
  await capture('tab-history');
  await tab(page, 'Profil').click();
  await expect(page.getByRole('heading', { name: 'Profil' })).toBeVisible();
  await expect(page.getByRole('tabpanel', { name: 'Profil' }).getByText('Sami')).toBeVisible();
  await capture('profile');
  await tab(page, 'Courses').click();
  await expect(today).toBeVisible();
  await expect(page.getByTestId('page-skeleton')).toHaveCount(0);

  await page.getByRole('button', { name: 'Passer en ligne' }).click();
  const onlinePanel = page.getByRole('button', { name: /^Vous êtes en ligne\./ });
  await expect(onlinePanel).toBeVisible();
  await capture('home-online');

  // Back closes the go-offline sheet and leaves the courier where they were.
  await onlinePanel.click();
  await expect(page.getByRole('dialog', { name: 'Passer hors ligne ?' })).toBeVisible();
  await capture('go-offline-sheet');
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Passer hors ligne ?' })).toHaveCount(0);
  await expect(onlinePanel).toBeVisible();

  // An offer pushed by the platform rings in and counts down, above the tab bar too.
  const offer = await platform.createOffer(phone, { secondsLeft: 30, paymentMethod: 'cash' });
  await expect(offerCard(page)).toBeVisible({ timeout: 5_000 });
  await expect(offerCard(page).getByText('Nouvelle course')).toBeVisible();
  const countdown = offerCard(page).getByRole('timer');
  await expect(countdown).toHaveAccessibleName(/^Il reste (30|29|28) secondes pour répondre\.$/);
  expect(await offerCoversTabBar(page)).toBe(true);
  await capture('offer');
  await expect(countdown).not.toHaveAccessibleName(/^Il reste (30|29|28) secondes/, {
    timeout: 5_000,
  });

  // "Accepter" opens the course at its first stop, the store.
  await offerCard(page).getByRole('button', { name: 'Accepter' }).click();
  const course = page.getByTestId('course-screen');
  await expect(course).toBeVisible();
  await expect(offerCard(page)).toHaveCount(0);
  await expect(course.getByText(/^Arrêt 1 sur 2 · À récupérer$/)).toBeVisible();
  await capture('course-pickup');

  // At the store: the pickup code is there for the store, and the sheet waits for it.
  await context.setGeolocation(firstStore);
  await platform.setPosition(phone, firstStore.latitude, firstStore.longitude);
  await course.getByRole('button', { name: 'Je suis au restaurant' }).click();
  await expect(course.getByText(/^Donnez le code de retrait au magasin\./)).toBeVisible();
  const spelled = offer.pickupCode.split('').join(' ');
  await expect(course.getByRole('group', { name: `Code de retrait ${spelled}` })).toBeVisible();
  await capture('course-at-store');

  // The store validates the hand-over: the drop-off becomes the current stop.
  await platform.validatePickup(phone, offer.orderId);
  await expect(course.getByText(/^Arrêt 1 sur 1 · À livrer$/)).toBeVisible({ timeout: 15_000 });
  await expect(course.getByText(/^À encaisser : /)).toBeVisible();
  await capture('course-dropoff');

  // A wrong code first: the attempts left show under the field, which is emptied.
  const code = course.getByLabel('Code du client');
  const wrong = offer.deliveryCode === '0000' ? '1111' : '0000';
  await code.fill(wrong);
  await course.getByRole('button', { name: 'Valider la livraison' }).click();
  await expect(course.getByRole('alert')).toHaveText('Code incorrect. Il reste 2 essais.');
  await expect(code).toHaveValue('');
  await capture('course-wrong-code');

  // The right one: the thanks stay 4 s, and the home comes back with the day's figures.
  await code.fill(offer.deliveryCode);
  await course.getByRole('button', { name: 'Valider la livraison' }).click();
  await expect(snackBar(page)).toHaveText('Livraison validée. Merci !');
  const shownAt = Date.now();
  await expect(course).toHaveCount(0);
  await expect(today).toHaveAccessibleName(/1 course, /, { timeout: 15_000 });
  await capture('home-after-delivery');
  await expect(page.getByText('Livraison validée. Merci !')).toHaveCount(0, { timeout: 8_000 });
  expect(Date.now() - shownAt).toBeGreaterThan(3_000);

  // A refused offer and an expired one never come back.
  await platform.createOffer(phone, { secondsLeft: 30 });
  await expect(offerCard(page)).toBeVisible({ timeout: 5_000 });
  await offerCard(page).getByRole('button', { name: 'Refuser' }).click();
  await expect(offerCard(page)).toHaveCount(0);
  await platform.createOffer(phone, { secondsLeft: 3 });
  await expect(offerCard(page)).toBeVisible({ timeout: 5_000 });
  await expect(offerCard(page)).toHaveCount(0, { timeout: 8_000 });
  // Longer than a poll without a live connection (4 s), and than one with it (10 s).
  await page.waitForTimeout(11_000);
  await expect(offerCard(page)).toHaveCount(0);

  // The profile signs out, going offline first.
  await tab(page, 'Profil').click();
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
  const offline = calls.lastIndexOf('/api/v1/driver/offline');
  const logout = calls.lastIndexOf('/api/v1/auth/logout');
  expect(offline).toBeGreaterThanOrEqual(0);
  expect(logout).toBeGreaterThan(offline);
});

test('the course screen stays usable at 320 px and at a tablet width', async ({
  page,
  platform,
  capture,
}) => {
  await signInThroughScreens(page, platform, phone, 'home-page');
  await page.getByRole('button', { name: 'Passer en ligne' }).click();
  await expect(page.getByRole('button', { name: /^Vous êtes en ligne\./ })).toBeVisible();
  await platform.createOffer(phone, { secondsLeft: 60 });
  await offerCard(page).getByRole('button', { name: 'Accepter' }).click();
  const course = page.getByTestId('course-screen');
  await expect(course).toBeVisible();

  for (const [name, size] of [
    ['course-320', { width: 320, height: 568 }],
    ['course-tablet', { width: 820, height: 1180 }],
  ] as const) {
    await page.setViewportSize(size);
    const step = course.getByRole('button', { name: 'Je suis au restaurant' });
    await expect(step).toBeInViewport();
    // Nothing wider than the screen: no sideways scrolling.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      size.width,
    );
    await capture(name);
  }
});
