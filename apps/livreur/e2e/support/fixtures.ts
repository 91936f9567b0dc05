import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { MockPlatformControl } from '@kivro/mock-platform';

/** Control calls go through Playwright's own request context, which accepts the test certificate. */
function controlOver(request: APIRequestContext): MockPlatformControl {
  return new MockPlatformControl({
    transport: async (path, body, headers) => {
      const answer = await request.post(path, { data: body, headers });
      const text = await answer.text();
      return {
        status: answer.status(),
        body: text.length === 0 ? undefined : (JSON.parse(text) as unknown),
      };
    },
  });
}

interface JourneyFixtures {
  /** The mock platform's control calls, reset to the initial state before each journey. */
  platform: MockPlatformControl;
  /** Writes a screenshot for people to look at, as test-results/screens/<name>.png. */
  capture: (name: string) => Promise<void>;
}

export const test = base.extend<JourneyFixtures>({
  platform: async ({ request }, use) => {
    const platform = controlOver(request);
    await platform.reset();
    await use(platform);
    platform.dispose();
  },
  capture: async ({ page }, use) => {
    await use((name) => saveScreen(page, name));
  },
});

/**
 * Waits until cross-fades and sheets have settled, so what follows sees the screen, not a
 * transition; endless animations (spinners, shimmer) are left running.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
}

async function saveScreen(page: Page, name: string): Promise<void> {
  await animationsSettled(page);
  await page.screenshot({ path: `test-results/screens/${name}.png`, fullPage: false });
}

export { expect };
