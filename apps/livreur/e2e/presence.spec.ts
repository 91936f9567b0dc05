import type { BrowserContext, Page } from '@playwright/test';
import { registeredCourier, type MockPlatformControl } from '@kivro/mock-platform';
import { expect, test } from './support/fixtures';
import { signInThroughScreens } from './support/signIn';

const secondCourier = '+21655987654';

// The companion drops fixes that come sooner than 5 s after the last one sent on.
const fixGapMs = 5_300;

type Point = readonly [lat: number, lng: number];

/** Moves the phone; the position reaches the app as a fix. */
async function moveTo(context: BrowserContext, [latitude, longitude]: Point): Promise<void> {
  // This resolves when the browser has the new position, not when the app has handled it, so the
  // tests poll the platform or the queue file afterwards.
  await context.setGeolocation({ latitude, longitude, accuracy: 8 });
}

/** Moves the phone through the points, far enough apart in time for each to be a fix. */
async function walk(page: Page, context: BrowserContext, points: readonly Point[]): Promise<void> {
  // The wait comes before each move, so the first point also keeps its distance from the fix taken
  // before the walk. Two points take at least 10.6 s.
  for (const point of points) {
    await page.waitForTimeout(fixGapMs);
    await moveTo(context, point);
  }
}

const goOnlineButton = (page: Page) => page.getByRole('button', { name: 'Passer en ligne' });
/**
 * Only the start of the label is matched, so whatever follows that phrase does not matter.
 */
const onlinePanel = (page: Page) =>
  page.getByRole('button', { name: /^Vous êtes en ligne\. En attente d'une course/ });

async function goOnline(page: Page): Promise<void> {
  await goOnlineButton(page).click();
  await expect(onlinePanel(page)).toBeVisible();
}

async function goOffline(page: Page): Promise<void> {
  // Tapping the panel only opens a dialog; the courier goes offline when the button inside it is
  // pressed.
  await onlinePanel(page).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Passer hors ligne' }).click();
  await expect(goOnlineButton(page)).toBeVisible();
}

/** The points the platform received for one courier, in order, once it holds `count`. */
async function receivedPoints(
  platform: MockPlatformControl,
  phone: string,
  count: number,
): Promise<Point[]> {
  // Waits for at least the count, not exactly it, so that surplus positions end the wait and then
  // show up in the caller's comparison.
  await expect
    .poll(async () => (await platform.receivedPositions(phone)).length, { timeout: 40_000 })
    .toBeGreaterThanOrEqual(count);
  const positions = await platform.receivedPositions(phone);
  // Oldest first and none twice: the times only grow.
  const times = positions.map((position) => Date.parse(position.recordedAt));
  // The copy matters because sort works in place. Equal times pass this check, so the next one
  // counts distinct values: 1, 2, 2 is in order but has only two.
  expect(times).toEqual([...times].sort((a, b) => a - b));
  expect(new Set(times).size).toBe(times.length);
  return positions.map((position) => [position.lat, position.lng] as const);
}

/** The positions waiting in the page's files directory, as the queue file holds them. */
function storedQueue(page: Page): Promise<{ user_id: number; positions: unknown[] } | null> {
  // The files directory belongs to the origin, so the read runs inside the page, which must
  // already be on the app's origin.
  return page.evaluate(async () => {
    try {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('kivro');
      const file = await (await folder.getFileHandle('positions_queue.json')).getFile();
      return JSON.parse(await file.text()) as { user_id: number; positions: unknown[] };
    } catch {
      // A missing folder, a missing file and content that does not parse all give null, so a poll
      // can simply try again.
      return null;
    }
  });
}

// The tests spend much of their time in fixed waits, 5.3 s before each walked point and 11 s
// pauses, hence the long limit.
test.describe.configure({ timeout: 180_000 });

test('a courier goes online, the fixes reach the platform in order, and goes offline', async ({
  page,
  context,
  platform,
  capture,
}) => {
  const points: Point[] = [
    [36.8065, 10.1815],
    [36.8081, 10.1832],
    [36.8102, 10.1857],
  ];
  // The first point is set before the courier goes online, so it becomes the first fix and the
  // walk covers only the other two.
  await moveTo(context, points[0]!);
  await signInThroughScreens(page, platform, registeredCourier.phone, 'home-page');
  await expect(goOnlineButton(page)).toBeVisible();
  await expect(
    page.getByText("Votre position n'est envoyée que lorsque vous êtes en ligne."),
  ).toBeVisible();
  await capture('presence-offline-home');

  await goOnline(page);
  expect(await platform.isOnline(registeredCourier.phone)).toBe(true);
  await walk(page, context, points.slice(1));
  expect(await receivedPoints(platform, registeredCourier.phone, 3)).toEqual(points);
  await capture('presence-online-home');

  await goOffline(page);
  expect(await platform.isOnline(registeredCourier.phone)).toBe(false);
  expect(await storedQueue(page)).toBeNull();
});

test('positions taken while uploads are refused survive a reload and all arrive once, oldest first', async ({
  page,
  context,
  platform,
}) => {
  const before: Point[] = [
    [36.82, 10.19],
    [36.8212, 10.1911],
    [36.8225, 10.1923],
  ];
  const afterReload: Point = [36.824, 10.1936];
  await moveTo(context, before[0]!);
  await signInThroughScreens(page, platform, registeredCourier.phone, 'home-page');
  // Uploads are refused before going online, so that even the first fix has to wait in the queue.
  await platform.refuseUploads();
  await goOnline(page);
  await walk(page, context, before.slice(1));
  // The queue file holds all three before the page goes away; nothing was taken.
  await expect.poll(async () => (await storedQueue(page))?.positions.length).toBe(3);
  // The pause leaves time for upload attempts, and the empty list then shows that nothing got
  // through.
  await page.waitForTimeout(11_000);
  expect(await platform.receivedPositions(registeredCourier.phone)).toEqual([]);

  // Set just before the reload, so the restarted tracking has a fourth point that is not among the
  // stored three.
  await moveTo(context, afterReload);
  await page.reload();
  // The platform still counts the courier online: the app starts tracking again by itself,
  // with the stored backlog first.
  await expect(onlinePanel(page)).toBeVisible({ timeout: 20_000 });
  // Uploads are accepted only once the app is back online, so the backlog has to survive the
  // reload on file.
  await platform.acceptUploads();
  expect(await receivedPoints(platform, registeredCourier.phone, 4)).toEqual([
    ...before,
    afterReload,
  ]);
  // The check above waits for four or more and reads once. Looking again after a pause catches a
  // position sent a second time later on.
  await page.waitForTimeout(11_000);
  expect(await platform.receivedPositions(registeredCourier.phone)).toHaveLength(4);
  await goOffline(page);
});

test("after a sign-out with positions queued, the next courier never sends the first one's", async ({
  page,
  context,
  platform,
}) => {
  await platform.setCourier(secondCourier, { registered: true });
  await moveTo(context, [36.83, 10.2]);
  await signInThroughScreens(page, platform, registeredCourier.phone, 'home-page');
  await platform.refuseUploads();
  await goOnline(page);
  await walk(page, context, [[36.8311, 10.2011]]);
  // Two positions: the one set before going online and the one walked to.
  await expect.poll(async () => (await storedQueue(page))?.positions.length).toBe(2);

  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // Checked while uploads are still refused, so the file can only be gone because the sign-out
  // removed it, not because it was sent.
  expect(await storedQueue(page)).toBeNull();

  await platform.acceptUploads();
  const second: Point = [36.85, 10.25];
  await moveTo(context, second);
  await signInThroughScreens(page, platform, secondCourier, 'home-page');
  await goOnline(page);
  expect(await receivedPoints(platform, secondCourier, 1)).toEqual([second]);
  await page.waitForTimeout(11_000);
  // The whole list is compared again after the pause, so a late position of the first courier
  // would appear as an extra point.
  expect(await receivedPoints(platform, secondCourier, 1)).toEqual([second]);
  // The first courier's positions must not arrive under their own number either: the sign-out
  // discards them.
  expect(await platform.receivedPositions(registeredCourier.phone)).toEqual([]);
});

test('a queue file left by a closed tab is dropped when another courier signs in', async ({
  page,
  context,
  platform,
}) => {
  await platform.setCourier(secondCourier, { registered: true });
  await moveTo(context, [36.84, 10.21]);
  await signInThroughScreens(page, platform, registeredCourier.phone, 'home-page');
  await platform.refuseUploads();
  await goOnline(page);
  await expect.poll(async () => (await storedQueue(page))?.positions.length).toBe(1);

  // The tab dies with the queue on file; the next start finds nobody signed in.
  await page.close();
  // A new page in the same context shares its storage, so the queue file and the token store are
  // still there.
  const next = await context.newPage();
  // Any page of the origin reaches that storage, so the tokens can be removed here before the app
  // itself is opened.
  await next.goto('/gallery.html');
  await next.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        // A delete waits while another page holds the database open, which is one more reason the
        // first tab is closed before this.
        const request = indexedDB.deleteDatabase('kivro.secure');
        request.onsuccess = () => resolve();
        request.onerror = () => reject(new Error('the token store stayed'));
      }),
  );
  // Removing the tokens leaves the queue file in place, and it still names the first courier as
  // its owner.
  expect((await storedQueue(next))?.user_id).toBe(1);
  await platform.acceptUploads();
  const second: Point = [36.86, 10.26];
  await moveTo(context, second);
  await signInThroughScreens(next, platform, secondCourier, 'home-page');
  await goOnline(next);
  expect(await receivedPoints(platform, secondCourier, 1)).toEqual([second]);
  await next.waitForTimeout(11_000);
  // Exactly one position, the second courier's own; the one left on file must not be sent under
  // either number.
  expect(await platform.receivedPositions(secondCourier)).toHaveLength(1);
  expect(await platform.receivedPositions(registeredCourier.phone)).toEqual([]);
});

test('two tabs of one courier online: each position reaches the platform once, and the second tab takes over when the first closes', async ({
  page,
  context,
  platform,
  capture,
}) => {
  const errors: string[] = [];
  const first: Point[] = [
    [36.8065, 10.1815],
    [36.8081, 10.1832],
    [36.8102, 10.1857],
  ];
  await moveTo(context, first[0]!);
  await signInThroughScreens(page, platform, registeredCourier.phone, 'home-page');
  await goOnline(page);

  // The second tab finds the courier signed in and online: it shows it, and does not track.
  const second = await context.newPage();
  for (const tab of [page, second]) tab.on('pageerror', (error) => errors.push(error.message));
  await second.goto('/');
  await expect(onlinePanel(second)).toBeVisible({ timeout: 20_000 });
  await capture('two-tabs-second-online');

  await walk(page, context, first.slice(1));
  expect(await receivedPoints(platform, registeredCourier.phone, 3)).toEqual(first);
  // Two more sending periods: nothing comes twice.
  await page.waitForTimeout(21_000);
  expect(await receivedPoints(platform, registeredCourier.phone, 3)).toEqual(first);

  // The tracking tab closes: the other one takes over, from a fix of where the phone is now,
  // and sends from then on.
  await page.close();
  // The emulated position keeps the time it was set at, and a tab that saw it then gets that
  // old time again; a phone asked for a fresh fix (no maximum age) reports the time it fixed.
  await moveTo(context, first[2]!);
  const takenOver = [...first, first[2]!];
  expect(await receivedPoints(platform, registeredCourier.phone, 4)).toEqual(takenOver);
  const later: Point[] = [
    [36.812, 10.1875],
    [36.8141, 10.1893],
  ];
  await walk(second, context, later);
  expect(await receivedPoints(platform, registeredCourier.phone, 6)).toEqual([
    ...takenOver,
    ...later,
  ]);
  await second.waitForTimeout(11_000);
  expect(await receivedPoints(platform, registeredCourier.phone, 6)).toEqual([
    ...takenOver,
    ...later,
  ]);
  await expect(onlinePanel(second)).toBeVisible();
  expect(errors).toEqual([]);
});

test.describe('the location access sheet', () => {
  // Nothing granted: the browser refuses the location to the site.
  test.use({ permissions: [] });

  test('explains each state, asks, sends to the settings and rechecks on the return', async ({
    page,
    context,
    browser,
    platform,
    capture,
  }) => {
    await moveTo(context, [36.8065, 10.1815]);
    await signInThroughScreens(page, platform, registeredCourier.phone, 'home-page');
    const sheet = page.getByRole('dialog', { name: 'Votre position pendant les courses' });
    // The page never really leaves the foreground, so the event is dispatched by hand to make the
    // app check again.
    const returnToForeground = () =>
      page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

    // Refused for good: only the settings can change it, and a return without a change keeps it.
    await goOnlineButton(page).click();
    await expect(
      sheet.getByText('La position est refusée pour Kivro.', { exact: false }),
    ).toBeVisible();
    await sheet.getByRole('button', { name: 'Ouvrir les réglages' }).click();
    await returnToForeground();
    await expect(sheet.getByRole('button', { name: 'Ouvrir les réglages' })).toBeEnabled();
    await capture('access-sheet-blocked');
    await sheet.getByRole('button', { name: 'Annuler' }).click();
    await expect(sheet).toHaveCount(0);
    await expect(goOnlineButton(page)).toBeVisible();

    // Not asked yet: the sheet explains why, and asks.
    const pageSession = await context.newCDPSession(page);
    // The test's page lives in its own browser context, and without this id the permission would
    // be set on the default one.
    const { targetInfo } = await pageSession.send('Target.getTargetInfo');
    const browserSession = await browser.newBrowserCDPSession();
    // Playwright's grantPermissions can only grant, so the state where the browser has yet to ask
    // is set through the DevTools protocol.
    const setPermission = (setting: 'prompt' | 'granted') =>
      browserSession.send('Browser.setPermission', {
        permission: { name: 'geolocation' },
        setting,
        origin: new URL(page.url()).origin,
        browserContextId: targetInfo.browserContextId,
      });
    await setPermission('prompt');
    await goOnlineButton(page).click();
    await expect(sheet.getByRole('button', { name: 'Autoriser la position' })).toBeEnabled();
    await capture('access-sheet-denied');

    // Allowed, but the phone finds no position: its location is off.
    await setPermission('granted');
    // An override without coordinates makes the browser report the position as unavailable,
    // although the permission is granted.
    await pageSession.send('Emulation.setGeolocationOverride', {});
    await sheet.getByRole('button', { name: 'Autoriser la position' }).click();
    await expect(sheet.getByRole('button', { name: 'Allumer la localisation' })).toBeVisible();
    await capture('access-sheet-service-off');

    // The courier switches it on in the settings and comes back: the sheet closes, online.
    await sheet.getByRole('button', { name: 'Allumer la localisation' }).click();
    // The position has to be back before the event is sent, because the recheck runs on that
    // event.
    await moveTo(context, [36.8065, 10.1815]);
    await returnToForeground();
    await expect(onlinePanel(page)).toBeVisible();
    await expect(sheet).toHaveCount(0);
    // The courier did not tap to go online again: the request made before the sheet opened is
    // carried through once the location works.
    expect(await platform.isOnline(registeredCourier.phone)).toBe(true);
    await goOffline(page);
  });
});
