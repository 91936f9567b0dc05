/*
 * Counts and orders the calls the app makes after a restart or a sign-out. Each test first signs
 * in and waits for the home to go quiet, so that calls of the sign-in do not mix with the ones
 * under test. The first two tests then compare the platform's own log from that point on; the last
 * two listen to the page's network events instead. Listeners, stalls and page stubs are set before
 * the reload, because they would miss its first calls otherwise.
 */
import {
  registeredCourier,
  type MockPlatformControl,
  type ReceivedRequest,
} from '@kivro/mock-platform';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { signInThroughScreens } from './support/signIn';

const phone = registeredCourier.phone;

/** What reached the platform after the first `from` calls, as "METHOD /path". */
async function callsSince(platform: MockPlatformControl, from: number): Promise<string[]> {
  // The log is cumulative, so `from` is its length at an earlier moment: with 12 calls then and 15
  // now, the last three are returned, in the order received.
  const all: ReceivedRequest[] = await platform.receivedRequests();
  return all.slice(from).map((call) => `${call.method} ${call.path}`);
}

/**
 * Lets late calls arrive: a build released and made again, a second read of the same thing,
 * the refresh on the live connection's "ready".
 */
async function settle(page: Page): Promise<void> {
  // The network can fall idle between two calls, so the fixed wait after it gives a call that
  // starts late its chance to be counted.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(2_000);
}

/** Signs the registered courier in and lets the home settle; yields the calls made so far. */
async function signedInAtHome(page: Page, platform: MockPlatformControl): Promise<number> {
  await signInThroughScreens(page, platform, phone, 'home-page');
  await expect(page.getByText("Gains aujourd'hui")).toBeVisible();
  await settle(page);
  // Read only after settling; a late call of the sign-in would otherwise be charged to the step
  // that follows.
  return (await platform.receivedRequests()).length;
}

test('a signed-in restart to home asks the platform once for each thing it shows', async ({
  page,
  platform,
}) => {
  const before = await signedInAtHome(page, platform);
  // The live connection's "ready" is news by design: the course is read again on it.
  let readies = 0;
  // Attached before the reload, so the socket of the restarted page is caught; the one opened at
  // sign-in raises no new event. Binary frames are skipped.
  page.on('websocket', (socket) =>
    socket.on('framereceived', ({ payload }) => {
      if (typeof payload === 'string' && /"type":\s*"ready"/.test(payload)) readies += 1;
    }),
  );

  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText("Gains aujourd'hui")).toBeVisible();
  await settle(page);

  const calls = await callsSince(platform, before);
  const count = (call: string) => calls.filter((made) => made === call).length;
  // A reconnection would bring a second "ready" and fail here, which keeps the subtraction below
  // honest: two course reads less one "ready" leaves 1.
  expect(readies).toBe(1);
  expect({
    me: count('GET /auth/me'),
    registration: count('GET /driver/registration'),
    course: count('GET /driver/course') - readies,
    home: count('GET /driver/home'),
  }).toEqual({ me: 1, registration: 1, course: 1, home: 1 });
});

test("after a sign-out nothing of the courier's reaches the platform", async ({
  page,
  platform,
}) => {
  const before = await signedInAtHome(page, platform);

  await page.getByRole('tab', { name: 'Profil' }).click();
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
  await settle(page);

  // The exact list also fails on a repeated logout and on any read made by opening the profile
  // tab.
  expect(await callsSince(platform, before)).toEqual(['POST /auth/logout']);
});

const homeChunk = (url: string) => /\/assets\/homeRoute-[^/]*\.js$/.test(new URL(url).pathname);
const mapCode = (url: string) => /olMapRenderer|pageMapViews/.test(url);

test('a signed-in restart loads the home while "/auth/me" is on its way', async ({
  page,
  platform,
}) => {
  await signedInAtHome(page, platform);
  const seen: string[] = [];
  page.on('request', (request) => {
    if (homeChunk(request.url())) seen.push('home chunk asked');
  });
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === '/api/v1/auth/me') seen.push('"/auth/me" answered');
  });
  // Holding the answer back makes the order below a matter of design and not of a close race.
  await platform.failNext({ path: '/auth/me', stallMs: 3_000 });

  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  expect(seen).toEqual(['home chunk asked', '"/auth/me" answered']);
});

test("the presence map's code loads once the page rests after the home shows", async ({
  page,
  platform,
}) => {
  await signedInAtHome(page, platform);
  // From the restart on, the page's idle time comes only when the journey gives it.
  await page.addInitScript(() => {
    // Insertion order is kept, so held work later runs in the order it was asked for. A `timeout`
    // option is ignored: nothing runs until `restIdle` is called.
    const held = new Map<number, () => void>();
    let next = 0;
    window.requestIdleCallback = (work) => {
      next += 1;
      held.set(next, () => work({ didTimeout: false, timeRemaining: () => 50 }));
      return next;
    };
    window.cancelIdleCallback = (id) => held.delete(id);
    (globalThis as { restIdle?: () => void }).restIdle = () => {
      // Copied and cleared first, so work that asks for idle time again while running waits for
      // the next `restIdle` instead of joining this round.
      const due = [...held.values()];
      held.clear();
      for (const work of due) work();
    };
  });
  const loaded: string[] = [];
  page.on('request', (request) => loaded.push(request.url()));

  await page.reload();
  await expect(page.getByText("Gains aujourd'hui")).toBeVisible({ timeout: 15_000 });
  const card = page.getByRole('img', { name: 'Carte de votre ville.' });
  await expect(card).toBeVisible();
  await expect(
    page.getByText('Passez en ligne pour recevoir des courses près de vous.'),
  ).toBeVisible();
  // Without this wait the empty list below could just mean that the map code had not been asked
  // for yet.
  await settle(page);
  expect(loaded.filter(mapCode)).toEqual([]);

  await page.evaluate(() => (globalThis as { restIdle?: () => void }).restIdle?.());
  await expect.poll(() => loaded.filter(mapCode).length).toBeGreaterThan(0);
  await expect(page.getByTestId('presence-map-box').locator('canvas').first()).toBeVisible();
});
