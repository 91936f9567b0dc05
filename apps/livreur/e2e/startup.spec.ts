/*
 * Follows the app from its start to the screen it ends on: fresh, signed in, with a failing
 * account check and with a blocked account. Most tests sign in through the screens, change how the
 * platform will answer, then reload or reopen the page to make a restart. One of them also reads
 * the browser's storage from inside the page to see how the tokens are kept. The last only takes
 * pictures of the component gallery.
 */
import { registeredCourier } from '@kivro/mock-platform';
import { expect, test } from './support/fixtures';
import {
  codeField,
  phoneField,
  requestCodeThroughScreens,
  signInThroughScreens,
} from './support/signIn';

test('a fresh start plays the brand intro, then shows sign-in', async ({ page, capture }) => {
  await page.goto('/');
  await expect(page.getByTestId('startup-page')).toBeVisible();
  await page.waitForTimeout(900);
  await capture('startup-intro');
  // Nothing is pressed in between: the intro has to give way by itself.
  await expect(phoneField(page)).toBeVisible({ timeout: 15_000 });
});

test('a signed-in start goes home, and the tokens stay out of plain storage', async ({
  page,
  platform,
}) => {
  await signInThroughScreens(page, platform, registeredCourier.phone, 'home-page');
  // The storage is read after a restart that reached the home, so what is checked is a session
  // that really could be restored.
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  const stored = await page.evaluate(() => ({
    local: { ...localStorage },
    session: Object.keys(sessionStorage).length,
  }));
  // Plain storage holds only the hint that a pair is stored, never a token.
  expect(stored).toEqual({ local: { 'kivro.session_hint': 'stored' }, session: 0 });

  // The secure store holds ciphertext under a key that script cannot export.
  const secure = await page.evaluate(async () => {
    // Opening a database that does not exist creates an empty one. The read of a missing store
    // then throws inside the promise below and rejects it, so the test cannot pass on nothing.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('kivro.secure');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(new Error('no secure store'));
    });
    const all = <T>(store: string) =>
      new Promise<T[]>((resolve, reject) => {
        const request = db.transaction(store).objectStore(store).getAll();
        request.onsuccess = () => resolve(request.result as T[]);
        request.onerror = () => reject(new Error(`cannot read ${store}`));
      });
    const entries = await all<unknown>('entries');
    const keys = await all<CryptoKey>('keys');
    // Left alone, an `ArrayBuffer` is written as `{}` and would hide its content from the search.
    // Latin-1 turns each byte into one character, so the bytes 0x65 0x79 0x4a come out as "eyJ"
    // and are found.
    const text = JSON.stringify(entries, (_, value: unknown) =>
      value instanceof ArrayBuffer || ArrayBuffer.isView(value)
        ? new TextDecoder('latin1').decode(value as ArrayBuffer)
        : value,
    );
    // Only a count and flags leave the page. The search covers property names inside the records
    // as well as their values.
    return {
      entries: entries.length,
      readableToken: /eyJ|access|refresh/.test(text),
      keyExtractable: keys.map((key) => key.extractable),
    };
  });
  // The two tokens and the mark of their sign-in.
  expect(secure).toEqual({ entries: 3, readableToken: false, keyExtractable: [false] });
});

test('a failed restore stays on the start-up screen until its retry works', async ({
  page,
  platform,
  capture,
}) => {
  await signInThroughScreens(page, platform, registeredCourier.phone, 'home-page');
  // Set after the sign-in, so the failure falls on the restart's check. It is spent there, which
  // lets the retry succeed.
  await platform.failNext({ path: '/auth/me', status: 503 });
  await page.reload();
  await expect(page.getByText('Impossible de vérifier votre compte.')).toBeVisible({
    timeout: 15_000,
  });
  await capture('startup-failed');
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
});

test('blocking the account replaces the page with the blocked screen', async ({
  page,
  platform,
  capture,
}) => {
  await signInThroughScreens(page, platform, registeredCourier.phone, 'home-page');
  // A restart: the app is closed before the block, so no request of the open home can meet
  // the refusal first (that road is the sign-in journey below).
  await page.goto('about:blank');
  await platform.block(registeredCourier.phone);
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Compte bloqué' })).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByTestId('startup-page')).toHaveCount(0);
  await capture('account-blocked');
});

test('a block answered while signing in replaces the sign-in page at once', async ({
  page,
  platform,
}) => {
  // The number typed here and `registeredCourier.phone` must belong to the same courier, or the
  // code read next would not fit this sign-in.
  await requestCodeThroughScreens(page, '20123456');
  const code = await platform.lastSmsCode(registeredCourier.phone);
  // The block falls between the sending of the code and its entry, so the refusal can only come as
  // an answer to the sign-in itself.
  await platform.block(registeredCourier.phone);
  // Filling in the whole code is enough to send it; no button is pressed.
  await codeField(page).fill(code);
  await expect(page.getByRole('heading', { name: 'Compte bloqué' })).toBeVisible();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
});

test('the shared components in a phone viewport', async ({ page, capture }) => {
  await page.goto('/gallery.html');
  await expect(page.getByText('Espace livreur').first()).toBeVisible();
  await capture('theme-gallery');
  await page.screenshot({ path: 'test-results/screens/theme-gallery-full.png', fullPage: true });
});
