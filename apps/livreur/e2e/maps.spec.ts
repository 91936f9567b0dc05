/*
 * Checks the gallery's maps by reading painted pixels, since a canvas offers no elements to query.
 * The tests project the gallery's places to screen spots with the same 48 px padding the map is
 * expected to use, then compare the colours found there. Others follow the courier marker frame by
 * frame, drag a finger over a still and a moving map, and show and remove a map repeatedly. The
 * last one records requests to prove that map code is fetched only on demand.
 */
import { galleryFixes, galleryLeg, galleryStore } from '../src/gallery/galleryPlaces';
import { expect, test } from './support/fixtures';
import { phoneField } from './support/signIn';
import {
  fittedProjection,
  glideStep,
  trackRow,
  hex,
  near,
  pixelsAt,
  type Place,
  type ScreenSpot,
} from './support/mapPixels';

// The gallery's course: the courier, a pickup at the leg's end, and the leg.
const route: readonly Place[] = galleryLeg;
const store: Place = galleryStore;
const fixes = galleryFixes;
const blue = hex('#2148FF');
const navy = hex('#0A1650');
const white = hex('#FFFFFF');

/**
 * Linear interpolation: t = 0 gives a, t = 1 gives b and 0.5 the midpoint.
 */
const between = (a: ScreenSpot, b: ScreenSpot, t: number): ScreenSpot => ({
  x: a.x + (b.x - a.x) * t,
  y: a.y + (b.y - a.y) * t,
});

test.describe('the gallery with its maps shown', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/gallery.html?page=maps');
  });

  test('the course map draws the route and the markers with the camera fitted to them', async ({
    page,
    capture,
  }) => {
    const map = page.getByTestId('course-map');
    await expect(
      page.getByRole('img', { name: "Carte : le trajet jusqu'au prochain arrêt." }),
    ).toBeVisible();
    const box = (await map.boundingBox())!;
    const at = fittedProjection([fixes[0]!, store, ...route], 48, box);
    const courier = at(fixes[0]!);
    const next = at(store);
    const [a, b] = [at(route[1]!), at(route[2]!)];
    const middle = between(a, b, 0.5);
    const length = Math.hypot(b.x - a.x, b.y - a.y);
    // The segment's direction turned by a quarter and scaled to 3.5 px, which steps off the blue
    // line onto its casing whatever the slope. A segment running 30 across and 40 down has length
    // 50 and gives (-2.8, 2.1).
    const across = { x: (-(b.y - a.y) / length) * 3.5, y: ((b.x - a.x) / length) * 3.5 };
    const spots = [
      { x: courier.x - 18, y: courier.y }, // the driver's blue disc, beside its glyph
      { x: next.x - 16, y: next.y }, // the store's navy square
      middle, // the blue route line
      { x: middle.x + across.x, y: middle.y + across.y }, // its white casing
    ];
    // Canvas painting has no event to await here, so the spots are sampled again until one reading
    // matches all four colours.
    await expect
      .poll(async () => {
        const [driver, pickup, line, casing] = await pixelsAt(map, spots);
        return [
          near(driver!, blue),
          near(pickup!, navy),
          near(line!, blue),
          near(casing!, white, 25),
        ];
      })
      .toEqual([true, true, true, true]);
    // The fit leaves the padding free: the outermost points sit 48 px in from two edges.
    const first = at(route[0]!);
    // The route's start is measured from the left and bottom edges, the store from the top and
    // right. The smallest of the four distances must be within half a pixel of 48.
    expect(Math.min(first.x, box.height - first.y, next.y, box.width - next.x)).toBeCloseTo(48, 0);
    await capture('course-map');
  });

  test('the courier marker glides to a new fix in 9 steps', async ({ page, capture }) => {
    const map = page.getByTestId('course-map');
    const box = (await map.boundingBox())!;
    const at = fittedProjection([fixes[0]!, store, ...route], 48, box);
    const from = at(fixes[0]!);
    const to = at(fixes[1]!);
    // The marker must be painted at the first fix before recording starts, so that the glide has a
    // known origin.
    await expect
      .poll(async () => near((await pixelsAt(map, [{ x: from.x - 18, y: from.y }]))[0]!, blue))
      .toBe(true);
    // Each frame, the blue run on the marker's row gives the marker's centre.
    const seen = trackRow(map, {
      y: Math.round(from.y),
      left: Math.floor(from.x - 40),
      right: Math.ceil(to.x + 40),
      colour: blue,
      ms: 2500,
    });
    // The recording is already running and is awaited only afterwards, so the click falls inside
    // its 2500 ms window and the first steps are not missed.
    await page.getByRole('button', { name: 'Nouvelle position' }).click();
    // Frames in which no centre was found are dropped.
    const centres = (await seen).flatMap(({ centre }) => (centre === null ? [] : [centre]));
    // Several frames may show the same step; the set keeps it once. The check below needs each of
    // the steps 1 to 9 to be seen, but sorting means it says nothing about their order.
    const steps = new Set(centres.map((x) => glideStep(x, from.x, to.x)));
    expect([...steps].filter((j) => j >= 1 && j <= 9).sort((p, q) => p - q)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9,
    ]);
    expect(centres.at(-1)).toBeCloseTo(to.x, 0);
    await capture('course-map-after-glide');
  });

  test('the presence card says what happens to the position, and a still map lets the page scroll', async ({
    page,
    capture,
  }) => {
    const card = page.getByRole('region', { name: 'Carte de présence' });
    await card.scrollIntoViewIfNeeded();
    const box = page.getByTestId('presence-map-box');
    await expect(
      card.getByRole('img', { name: 'Carte : votre position en direct.' }),
    ).toBeVisible();
    await expect(card.getByText('Votre position est envoyée.')).toBeVisible();
    expect((await box.boundingBox())?.height).toBe(278);
    await card.getByRole('button', { name: 'Perdre le réseau' }).click();
    await expect(
      card.getByText('Pas de réseau : 5 positions gardées, envoyées dès son retour.'),
    ).toBeVisible();
    await capture('presence-card-online');

    // A finger dragged up over the still card map scrolls the page; over the course map,
    // which takes gestures, it moves the map instead.
    const session = await page.context().newCDPSession(page);
    // Swipes up by 200 px from the spot and returns how far the page scrolled. Real touch input
    // goes through the DevTools protocol, which ties this test to Chromium.
    const dragUp = async (spot: ScreenSpot): Promise<number> => {
      // A fling of the drag before may still be running: wait until the page rests at the top.
      await expect
        .poll(async () => {
          await page.evaluate(() => window.scrollTo(0, 0));
          // The pause gives a leftover fling time to move the page again; a non-zero reading then
          // makes the poll reset it once more.
          await page.waitForTimeout(200);
          return page.evaluate(() => window.scrollY);
        })
        .toBe(0);
      await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [spot] });
      // Ten moves of 20 px each: a touch starting at y = 600 passes 580 and ends at 400.
      for (let i = 1; i <= 10; i++) {
        const point = { x: spot.x, y: spot.y - i * 20 };
        await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
      }
      // The protocol wants an empty list of points when the last finger lifts.
      await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.waitForTimeout(300);
      return page.evaluate(() => window.scrollY);
    };
    // Bounding boxes are relative to the viewport, so both are measured at the top of the page,
    // where each drag also begins.
    await page.evaluate(() => window.scrollTo(0, 0));
    const still = (await box.boundingBox())!;
    const moving = (await page.getByTestId('course-map').boundingBox())!;
    // The height is capped at 640 to keep the touch start on the upper part of the screen: a box
    // at y = 500 that is 400 high has its centre at 700 and is touched at 640.
    const centreOf = (rect: { x: number; y: number; width: number; height: number }) => ({
      x: Math.round(rect.x + rect.width / 2),
      y: Math.round(Math.min(rect.y + rect.height / 2, 640)),
    });
    // Of the 200 px the finger travels, the page must follow by over 100 here, and by less than 20
    // over the course map.
    expect(await dragUp(centreOf(still))).toBeGreaterThan(100);
    expect(await dragUp(centreOf(moving))).toBeLessThan(20);

    await card.getByRole('button', { name: 'Passer hors ligne' }).click();
    await expect(card.getByRole('img', { name: 'Carte de votre ville.' })).toBeVisible();
    await expect(
      card.getByText('Passez en ligne pour recevoir des courses près de vous.'),
    ).toBeVisible();
    await expect(page.getByTestId('presence-map-veil')).toBeVisible();
    expect((await box.boundingBox())?.height).toBe(196);
    await card.scrollIntoViewIfNeeded();
    await capture('presence-card-offline');
  });
});

// The marker images are drawn once for the page: the second map gets them at once, before
// its layers are made, and must still draw them.
test('a course map shown again on the same page draws its markers', async ({ page }) => {
  await page.goto('/gallery.html?page=maps&later&bench');
  const map = page.getByTestId('course-map');
  const show = page.getByRole('button', { name: 'Montrer la carte' });
  const hide = page.getByRole('button', { name: 'Retirer la carte' });
  // The first round meets a fresh page; the later two cover a map made when the marker images
  // already exist.
  for (let round = 0; round < 3; round++) {
    await show.click();
    await expect(map.getByRole('img')).toBeVisible();
    // Measured anew each round, as the expected spots depend on the box of the map now shown.
    const box = (await map.boundingBox())!;
    const at = fittedProjection([fixes[0]!, store, ...route], 48, box);
    const courier = at(fixes[0]!);
    const next = at(store);
    const middle = between(at(route[1]!), at(route[2]!), 0.5);
    await expect
      .poll(async () => {
        const [driver, pickup, line] = await pixelsAt(map, [
          { x: courier.x - 18, y: courier.y },
          { x: next.x - 16, y: next.y },
          middle,
        ]);
        return [near(driver!, blue), near(pickup!, navy), near(line!, blue)];
      })
      .toEqual([true, true, true]);
    await hide.click();
    // Wait for the old canvas to go, so the next round cannot sample pixels left from this one.
    await expect(map.locator('canvas')).toHaveCount(0);
  }
});

// Its own page, blank until the journey starts: a gallery opened with the maps shown
// would fetch the host's code after its load event and be counted here.
test('OpenLayers is loaded only when a map is first shown', async ({ page }) => {
  // The listener below must be attached before any navigation, or earlier requests would escape
  // the count.
  expect(page.url()).toBe('about:blank');
  const loaded: string[] = [];
  page.on('request', (request) => loaded.push(request.url()));
  const mapCode = (url: string) => /olMapRenderer|pageMapViews/.test(url);
  await page.goto('/');
  await expect(phoneField(page)).toBeVisible({ timeout: 15_000 });
  // Going idle lets requests that start after the load event reach the list before it is judged.
  await page.waitForLoadState('networkidle');
  await page.goto('/gallery.html?page=maps&later');
  await page.waitForLoadState('networkidle');
  // The list is never cleared, so this covers both the app's start page and the gallery before its
  // map is shown.
  expect(loaded.filter(mapCode)).toEqual([]);
  await page.getByRole('button', { name: 'Montrer la carte' }).click();
  await expect.poll(() => loaded.filter(mapCode).length).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Retirer la carte' }).click();
  await expect(page.getByTestId('course-map').locator('canvas')).toHaveCount(0);
  await expect(page.locator('.ol-viewport')).toHaveCount(0);
});
