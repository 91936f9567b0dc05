import type { Browser, BrowserContext, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

type Motion = 'no-preference' | 'reduce';

async function phone(
  browser: Browser,
  baseURL: string | undefined,
  options: { javaScriptEnabled: boolean; reducedMotion: Motion },
): Promise<BrowserContext> {
  return browser.newContext({
    ...options,
    baseURL,
    ignoreHTTPSErrors: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
}

/** The number of pixels of two pictures of the same size that differ by more than `delta`. */
async function differingPixels(page: Page, a: Buffer, b: Buffer, delta: number): Promise<number> {
  return page.evaluate(
    async ([first, second, most]) => {
      const pixels = async (base64: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${base64}`;
        await image.decode();
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height).data;
      };
      const [x, y] = [await pixels(first), await pixels(second)];
      if (x.length !== y.length) return Infinity;
      let count = 0;
      for (let i = 0; i < x.length; i += 4) {
        const far = [0, 1, 2].some((c) => Math.abs(x[i + c]! - y[i + c]!) > most);
        if (far) count += 1;
      }
      return count;
    },
    [a.toString('base64'), b.toString('base64'), delta] as const,
  );
}

// The mark, 76 high, centred on a 390 wide screen, 84 below the top.
const markBox = { x: (390 - 228.78620689655173) / 2, y: 84, width: 228.78620689655173, height: 76 };

/** Records on `<html>` what first took the place of the page's own first frame. */
function watchTakeOver(): void {
  let seen = false;
  const firstCommit = new MutationObserver(() => {
    const frame = document.querySelector('[data-first-frame]');
    seen ||= frame !== null;
    if (!seen || frame !== null) return;
    firstCommit.disconnect();
    const replacedBy = document.querySelector('[data-testid]')?.getAttribute('data-testid');
    document.documentElement.dataset.replacedBy = replacedBy ?? 'nothing';
  });
  firstCommit.observe(document, { childList: true, subtree: true });
}

interface TakeOver {
  readonly motion: Motion;
  /** What keeps the app's start-up page on the screen. */
  readonly held: string;
  readonly hold: (page: Page) => Promise<void>;
  /** The part of the screen both must show alike. */
  readonly clip?: { x: number; y: number; width: number; height: number };
}

const takeOvers: readonly TakeOver[] = [
  {
    motion: 'no-preference',
    held: 'time stands still in the intro',
    hold: async (page) => {
      await page.clock.install();
      await page.clock.pauseAt(Date.now() + 1_000);
    },
  },
  {
    motion: 'reduce',
    // With animations off the page is left as soon as the session is known; a check that does
    // not end keeps it, with "Connexion à Kivro…" below the mark.
    held: 'the session check does not end',
    hold: async (page) => {
      await page.addInitScript(() => {
        IDBFactory.prototype.databases = () => new Promise(() => undefined);
      });
    },
    clip: { x: 0, y: 0, width: 390, height: markBox.y + markBox.height + 48 },
  },
];

test.describe('the first frame', () => {
  test.describe.configure({ timeout: 60_000 });

  for (const { motion: reducedMotion, held, hold, clip } of takeOvers) {
    test(`is painted from the page alone and the app takes it over unchanged (motion ${reducedMotion}, ${held})`, async ({
      browser,
      baseURL,
    }) => {
      const bare = await phone(browser, baseURL, { javaScriptEnabled: false, reducedMotion });
      const before = await bare.newPage();
      await before.goto('/');
      const frame = before.locator('[data-first-frame="startup"]');
      await expect(frame).toHaveCSS('background-color', 'rgb(33, 72, 255)');
      expect((await frame.boundingBox())?.height).toBeGreaterThanOrEqual(844);
      // The whole mark is one inline drawing; no picture of a piece is fetched.
      await expect(before.locator('svg')).toHaveCount(1);
      await expect(before.locator('img')).toHaveCount(0);
      await expect(before.locator('svg use')).toHaveCount(7);
      const staticBox = await before.getByRole('img', { name: 'Kivro' }).boundingBox();
      for (const side of ['x', 'y', 'width', 'height'] as const) {
        // Layout rounds to a 64th of a pixel.
        expect(staticBox?.[side]).toBeCloseTo(markBox[side], 1);
      }
      const staticShot = await before.screenshot(clip === undefined ? {} : { clip });
      await bare.close();

      const live = await phone(browser, baseURL, { javaScriptEnabled: true, reducedMotion });
      const after = await live.newPage();
      await hold(after);
      await after.addInitScript(watchTakeOver);
      await after.goto('/');
      const startup = after.getByTestId('startup-page');
      await expect(startup).toBeVisible();
      // Replaced by the start-up page itself, not by a blank frame before it.
      await expect(after.locator('html')).toHaveAttribute('data-replaced-by', 'startup-page');
      await expect(startup.locator('svg')).toHaveCount(1);
      await expect(startup.locator('img')).toHaveCount(0);
      expect(await after.getByRole('img', { name: 'Kivro' }).boundingBox()).toEqual(staticBox);
      const appShot = await after.screenshot(clip === undefined ? {} : { clip });
      // The app's placed pieces round their edges a little differently (under a pixel); a piece
      // moved by a pixel, missing or in another colour differs by far more.
      expect(await differingPixels(after, staticShot, appShot, 160)).toBe(0);
      await live.close();
    });
  }

  test('with animations off and no pair stored, is taken over by the sign-in itself', async ({
    browser,
    baseURL,
  }) => {
    const live = await phone(browser, baseURL, {
      javaScriptEnabled: true,
      reducedMotion: 'reduce',
    });
    const page = await live.newPage();
    await page.addInitScript(watchTakeOver);
    await page.addInitScript(() => {
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="startup-page"]') !== null)
          document.documentElement.dataset.startupDrawn = 'yes';
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.locator('input[type="tel"]')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('data-replaced-by', 'login-page');
    await expect(page.locator('html')).not.toHaveAttribute('data-startup-drawn', 'yes');
    await live.close();
  });
});
