/*
 * Checks the app's content security policy from both sides: ordinary use must raise no violation,
 * and an injected inline script and a foreign picture must be refused and reported. Each test
 * installs the recorder before its first navigation. The recorder gathers the browser's violation
 * events in an array on the page's window, and the tests read it back from there. That array
 * belongs to one document, so it starts empty again after a navigation or reload.
 */
import type { Page } from '@playwright/test';
import { registeredCourier } from '@kivro/mock-platform';
import { expect, test } from './support/fixtures';
import { signInThroughScreens } from './support/signIn';

interface Violation {
  readonly directive: string;
  readonly blocked: string;
}

declare global {
  interface Window {
    kivroViolations?: Violation[];
  }
}

/** Records every violation the browser reports, from before the page's first script. */
async function recordViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.kivroViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.kivroViolations?.push({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
      });
    });
  });
}

/**
 * Gives an empty list where the recorder has not run in the current document.
 */
const violations = (page: Page) => page.evaluate(() => window.kivroViolations ?? []);

test('the app signs in, restores and reaches its live socket under its policy without a violation', async ({
  page,
  platform,
}) => {
  await recordViolations(page);
  // The wait is set up before the navigation, so the document's response cannot arrive unnoticed.
  const first = page.waitForResponse((response) => response.url().endsWith('/'));
  await page.goto('/');
  const headers = (await first).headers();
  expect(headers['content-security-policy']).toContain("script-src 'self'");
  expect(headers['content-security-policy']).not.toContain('unsafe-eval');
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['referrer-policy']).toBe('no-referrer');
  expect(headers['x-frame-options']).toBe('DENY');
  expect(headers['strict-transport-security']).toBeUndefined();

  await signInThroughScreens(page, platform, registeredCourier.phone, 'home-page');
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  // The live socket sits beside the API on the page's own origin.
  const socketOpened = await page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        // Only the leading "http" is replaced, so an https origin becomes wss and an http one ws.
        const socket = new WebSocket(`${location.origin.replace(/^http/, 'ws')}/api/v1/live`);
        socket.onopen = () => {
          socket.close();
          resolve(true);
        };
        // Resolves to false instead of rejecting, so a refused socket shows up as a failed
        // expectation below.
        socket.onerror = () => resolve(false);
      }),
  );
  expect(socketOpened).toBe(true);
  expect(await violations(page)).toEqual([]);
});

test('the browser refuses and reports an inline script and a picture from another host', async ({
  page,
}) => {
  await recordViolations(page);
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible({ timeout: 15_000 });
  // What an injected string would become: a script element and a tracking picture.
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.kivroInjected = true;';
    document.body.append(script);
    const picture = new Image();
    picture.src = 'https://elsewhere.invalid/tile.png';
    document.body.append(picture);
  });
  // The header and the page's own copy of the policy each report it.
  await expect
    .poll(async () =>
      [...new Set((await violations(page)).map((violation) => violation.directive))].sort(),
    )
    .toEqual(['img-src', 'script-src-elem']);
  // Being reported is not enough: the script would have set this property had it run.
  expect(await page.evaluate(() => 'kivroInjected' in window)).toBe(false);
});
