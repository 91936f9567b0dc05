import type { Page, WebSocket } from '@playwright/test';
import { registeredCourier } from '@kivro/mock-platform';
import { expect, test } from './support/fixtures';
import { signInThroughScreens } from './support/signIn';

const phone = registeredCourier.phone;
/** The offer poll while the live connection is down. */
const offerPollMs = 4_000;

const offerAlert = (page: Page) => page.getByRole('dialog', { name: 'Nouvelle course' });

interface LiveWatch {
  /** Resolves at the server's "ready" on the app's live connection. */
  readonly ready: Promise<void>;
  /** When each offer notification reached the page. */
  readonly offerNotices: number[];
}

function watchLive(page: Page): LiveWatch {
  const offerNotices: number[] = [];
  const ready = new Promise<void>((resolve) => {
    page.on('websocket', (socket: WebSocket) => {
      if (!socket.url().endsWith('/api/v1/live')) return;
      socket.on('framereceived', ({ payload }) => {
        const text = typeof payload === 'string' ? payload : payload.toString('utf8');
        if (text.includes('"type":"ready"')) resolve();
        if (text.includes('"kind":"course_offer"')) offerNotices.push(Date.now());
      });
    });
  });
  return { ready, offerNotices };
}

/** When the app asked for the pending offer, in order. */
function watchOfferPolls(page: Page): number[] {
  const polls: number[] = [];
  page.on('request', (request) => {
    if (request.method() === 'GET' && new URL(request.url()).pathname === '/api/v1/driver/offer') {
      polls.push(Date.now());
    }
  });
  return polls;
}

async function signInOnline(page: Page, platform: Parameters<typeof signInThroughScreens>[1]) {
  await signInThroughScreens(page, platform, phone, 'home-page');
  await page.getByRole('button', { name: 'Passer en ligne' }).click();
  await expect(page.getByRole('button', { name: /^Vous êtes en ligne\./ })).toBeVisible();
}

test('an offer pushed by the platform reaches the online courier within a second over the live connection', async ({
  page,
  platform,
}) => {
  const live = watchLive(page);
  const polls = watchOfferPolls(page);
  await signInOnline(page, platform);
  await live.ready;
  // Let the poll that follows "ready" pass: from now on the offer poll waits 10 s.
  await expect.poll(() => polls.length).toBeGreaterThan(0);
  await page.waitForTimeout(500);

  const pushedAt = Date.now();
  const offer = await platform.createOffer(phone, { secondsLeft: 30 });
  expect(offer.notified).toBe(1);
  await expect(offerAlert(page)).toBeVisible({ timeout: 5_000 });
  const latencyMs = Date.now() - pushedAt;

  // The offer was fetched because of the live notice, not by a poll of the timer.
  const notice = live.offerNotices[0] ?? Number.NaN;
  expect(notice).toBeGreaterThanOrEqual(pushedAt);
  expect(polls.some((at) => at >= notice)).toBe(true);
  test.info().annotations.push({ type: 'live offer latency', description: `${latencyMs} ms` });
  console.log(`live offer latency: ${latencyMs} ms`);
  expect(latencyMs).toBeLessThan(1_000);
});

test('with the live connection cut, the offer still comes within the poll interval', async ({
  page,
  platform,
}) => {
  const live = watchLive(page);
  const polls = watchOfferPolls(page);
  await signInOnline(page, platform);
  await live.ready;

  // Cut, and keep it cut: the app's reconnects are refused from now on.
  expect(await platform.dropLive({ phone, keepDown: true })).toBe(1);
  // The timer armed while live may still wait its 10 s; wait for a poll after the cut, from
  // which the app polls every 4 s.
  const cutAt = Date.now();
  await expect
    .poll(() => polls.filter((at) => at > cutAt).length, { timeout: 15_000 })
    .toBeGreaterThan(0);

  const pushedAt = Date.now();
  const offer = await platform.createOffer(phone, { secondsLeft: 30 });
  expect(offer.notified).toBe(0);
  await expect(offerAlert(page)).toBeVisible({ timeout: offerPollMs + 2_000 });
  const latencyMs = Date.now() - pushedAt;
  const spacing = polls.filter((at) => at > cutAt);
  const gaps = spacing.slice(1).map((at, index) => at - (spacing[index] ?? at));
  test.info().annotations.push({
    type: 'offer latency without live',
    description: `${latencyMs} ms; polls ${gaps.join(', ')} ms apart`,
  });
  console.log(`offer latency without live: ${latencyMs} ms; polls ${gaps.join(', ')} ms apart`);
  expect(latencyMs).toBeLessThanOrEqual(offerPollMs + 1_000);
  for (const gap of gaps) expect(gap).toBeLessThan(offerPollMs + 1_000);
});
