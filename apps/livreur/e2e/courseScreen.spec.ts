import type { BrowserContext, Locator, Page } from '@playwright/test';
import { registeredCourier, type MockPlatformControl } from '@kivro/mock-platform';
import { expect, test } from './support/fixtures';
import { signInThroughScreens } from './support/signIn';

const phone = registeredCourier.phone;
// The platform's first offer of a run comes from this store (Pâtisserie El Walima, Lafayette).
const firstStore = { latitude: 36.8189, longitude: 10.1797 };

const offerCard = (page: Page) => page.getByTestId('offer-card');
const snackBar = (page: Page) => page.getByRole('status').filter({ hasText: /./ }).last();

async function signInOnline(page: Page, platform: MockPlatformControl): Promise<void> {
  await signInThroughScreens(page, platform, phone, 'home-page');
  await page.getByRole('button', { name: 'Passer en ligne' }).click();
  await expect(page.getByRole('button', { name: /^Vous êtes en ligne\./ })).toBeVisible();
}

/** Online, an offer accepted: the course screen at its first stop, the store. */
async function startCourse(page: Page, platform: MockPlatformControl) {
  await signInOnline(page, platform);
  const offer = await platform.createOffer(phone, { secondsLeft: 60 });
  await offerCard(page).getByRole('button', { name: 'Accepter' }).click();
  const course = page.getByTestId('course-screen');
  await expect(course.getByText(/^Arrêt 1 sur 2 · À récupérer$/)).toBeVisible();
  return { offer, course };
}

/**
 * Presses Tab `times` times in a row and says, for each press, what took the focus: "inside"
 * the dialog, "outside" it (an element of the page under it), or "none" (the page itself, as
 * focus leaves for the browser's own controls).
 */
async function tabRound(page: Page, dialog: Locator, times: number): Promise<string[]> {
  const seen: string[] = [];
  for (let press = 0; press < times; press += 1) {
    await page.keyboard.press('Tab');
    seen.push(
      await dialog.evaluate((box) => {
        const focused = document.activeElement;
        if (focused === null || focused === document.body) return 'none';
        return box.contains(focused) ? 'inside' : 'outside';
      }),
    );
  }
  return seen;
}

/** Whether a control of the page under the overlays can still take the focus. */
async function takesFocus(control: Locator): Promise<boolean> {
  return control.evaluate((element) => {
    (element as HTMLElement).focus();
    return document.activeElement === element;
  });
}

/** Tab goes round inside the open `dialog`, and `under`, a control of the page, is out of reach. */
async function expectFocusHeld(page: Page, dialog: Locator, under: Locator): Promise<void> {
  await expect(dialog).toBeVisible();
  const round = await tabRound(page, dialog, 6);
  expect(round).not.toContain('outside');
  expect(round).toContain('inside');
  expect(await takesFocus(under)).toBe(false);
}

/** Every address the app opened towards a navigation app; none of them leaves the machine. */
async function recordNavigation(context: BrowserContext): Promise<string[]> {
  const opened: string[] = [];
  await context.route(/^https:\/\/(www\.google\.com\/maps|waze\.com)\//, async (route) => {
    opened.push(route.request().url());
    await route.fulfill({ contentType: 'text/plain', body: 'navigation' });
  });
  return opened;
}

test('sheets and the offer hold the focus, and an accept refused because the offer was taken says so', async ({
  page,
  platform,
}) => {
  await signInOnline(page, platform);

  // The tab labels are drawn in the brand's font, like the rest of the page.
  const fonts = await page
    .getByRole('tab', { name: 'Courses' })
    .evaluate((tab) => [
      getComputedStyle(tab.querySelector('span span') ?? tab).fontFamily,
      getComputedStyle(document.body).fontFamily,
    ]);
  expect(fonts[1]).toMatch(/Poppins/);
  expect(fonts[0]).toBe(fonts[1]);

  // The go-offline sheet: Tab stays inside, the page under it is inert, Escape dismisses it.
  await page.getByRole('button', { name: /^Vous êtes en ligne\./ }).click();
  const sheet = page.getByRole('dialog', { name: 'Passer hors ligne ?' });
  const profileTab = page.getByRole('tab', { name: 'Profil', includeHidden: true });
  await expectFocusHeld(page, sheet, profileTab);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  expect(await takesFocus(profileTab)).toBe(true);
  await expect(page.getByRole('button', { name: /^Vous êtes en ligne\./ })).toBeVisible();

  // The offer takes the focus as it appears.
  await platform.createOffer(phone, { secondsLeft: 60 });
  const alert = page.getByRole('dialog', { name: 'Nouvelle course' });
  await expect(alert).toBeFocused({ timeout: 5_000 });
  expect(await tabRound(page, alert, 4)).not.toContain('outside');

  // Another courier takes it. Polls fail meanwhile, so only the accept can tell.
  await platform.failNext({ path: '/driver/offer', method: 'GET', status: 503, times: 20 });
  expect(await platform.giveAwayOffer(phone)).toBe(true);
  await offerCard(page).getByRole('button', { name: 'Accepter' }).click();
  await expect(offerCard(page)).toHaveCount(0);
  await expect(snackBar(page)).toHaveText('Un autre livreur a déjà pris cette course.');
});

test('the app chooser holds the focus, and opens nothing once the course has ended under it', async ({
  page,
  context,
  platform,
}) => {
  const opened = await recordNavigation(context);
  const { offer, course } = await startCourse(page, platform);

  await course.getByRole('button', { name: 'Naviguer' }).click();
  const chooser = page.getByRole('dialog', { name: 'Ouvrir avec' });
  const step = course.getByRole('button', { name: 'Je suis au restaurant', includeHidden: true });
  await expectFocusHeld(page, chooser, step);

  // The platform ends the course while the courier looks at the chooser.
  await platform.failNext({
    path: '/driver/course',
    method: 'GET',
    status: 200,
    body: { orders: [], stops: [] },
    times: 50,
  });
  await platform.pushLive({ type: 'order', order_id: offer.orderId, step: 'cancelled' }, phone);
  await expect(course).toHaveCount(0);
  await chooser.getByRole('button', { name: 'Google Maps' }).click();
  await expect(chooser).toHaveCount(0);
  await page.waitForTimeout(1_000);
  expect(opened).toEqual([]);
});

test('the course screen stays usable on a phone on its side, and the drop-off shows the code field', async ({
  page,
  context,
  platform,
  capture,
}) => {
  const { offer, course } = await startCourse(page, platform);
  const step = course.getByRole('button', { name: 'Je suis au restaurant' });

  await page.setViewportSize({ width: 844, height: 390 });
  const scrollArea = course.getByRole('heading', { level: 2 }).locator('..');
  const area = (await scrollArea.boundingBox())!;
  expect(area.height).toBeGreaterThan(150);
  await capture('course-landscape');
  const spelled = offer.pickupCode.split('').join(' ');
  for (const shown of [
    course.getByRole('heading', { name: 'Pâtisserie El Walima' }),
    course.getByText(/^Arrêt 1 sur 2/),
    course.getByRole('group', { name: `Code de retrait ${spelled}` }),
  ]) {
    await shown.scrollIntoViewIfNeeded();
    const box = (await shown.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(area.y - 1);
    expect(box.y + box.height).toBeLessThanOrEqual(area.y + area.height + 1);
  }
  // The step button stands clear of the floating tab bar.
  await expect(step).toBeInViewport({ ratio: 1 });
  const stepBox = (await step.boundingBox())!;
  const barBox = (await page.locator('nav').boundingBox())!;
  expect(stepBox.y + stepBox.height).toBeLessThanOrEqual(barBox.y);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(844);

  // Upright again, at the store, then on to the door: the code field shows above the button.
  await page.setViewportSize({ width: 390, height: 844 });
  await context.setGeolocation(firstStore);
  await platform.setPosition(phone, firstStore.latitude, firstStore.longitude);
  await step.click();
  await expect(course.getByText(/^Donnez le code de retrait au magasin\./)).toBeVisible();
  await platform.validatePickup(phone, offer.orderId);
  await expect(course.getByText(/^Arrêt 1 sur 1 · À livrer$/)).toBeVisible({ timeout: 15_000 });
  const code = course.getByLabel('Code du client');
  const deliver = course.getByRole('button', { name: 'Valider la livraison' });
  await expect
    .poll(async () => {
      const field = (await code.boundingBox())!;
      const button = (await deliver.boundingBox())!;
      return field.y + field.height <= button.y - 12;
    })
    .toBe(true);
  await expect(code).toHaveAttribute('autocomplete', 'off');
  await capture('course-dropoff-code');

  // A wrong code leaves the focus in the field for the next try.
  await code.fill(offer.deliveryCode === '0000' ? '1111' : '0000');
  await deliver.click();
  await expect(course.getByRole('alert')).toHaveText('Code incorrect. Il reste 2 essais.');
  await expect(code).toBeFocused();
});

test('an offer that comes while a sheet is open lies above it and can be accepted', async ({
  page,
  platform,
}) => {
  await signInOnline(page, platform);
  await page.getByRole('button', { name: /^Vous êtes en ligne\./ }).click();
  const sheet = page.getByRole('dialog', { name: 'Passer hors ligne ?' });
  await expect(sheet).toBeVisible();

  await platform.createOffer(phone, { secondsLeft: 60 });
  const alert = page.getByRole('dialog', { name: 'Nouvelle course' });
  await expect(alert).toBeFocused({ timeout: 5_000 });
  // The sheet under the offer takes no input meanwhile.
  expect(await takesFocus(sheet.getByRole('button').first())).toBe(false);
  await offerCard(page).getByRole('button', { name: 'Accepter' }).click();
  await expect(page.getByTestId('course-screen')).toBeVisible();
});
