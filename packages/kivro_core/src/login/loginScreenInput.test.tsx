/*
 * Checks what the phone field makes of a number that arrives key by key or in one paste, and where
 * the focus is after a resend. Each test mounts the screen with renderLogin and gets back the
 * repository, whose list of asked numbers shows what was really sent. Typing and pasting are
 * tested apart because the field rewrites its text after every change, so a typed prefix is seen
 * half finished and a pasted one whole.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ProviderContainer, ProviderScope } from '@kivro/providers';
import { AppError, Err, Ok } from '../errors';
import { KivroLocalizationsProvider } from '../l10n';
import {
  AppScope,
  appScopeProvider,
  authRepositoryProvider,
  type AuthRepository,
  type Session,
} from '../session';
import { MemoryTabStore } from './memoryTabStore';
import { PhoneLoginScreen } from './PhoneLoginScreen';
import { tabStoreProvider } from './tabStore';

/** Records the numbers a code is asked for; every code it is given has expired. */
function recordingRepository(): AuthRepository & { asked: string[] } {
  // The test and requestOtp share this one array, so numbers show up in it as they are asked for.
  const asked: string[] = [];
  return {
    asked,
    restoreSession: () => Promise.resolve(new Ok<Session | null>(null)),
    requestOtp: (digits) => {
      asked.push(digits);
      return Promise.resolve(new Ok({ expiresAt: new Date(Date.now() + 5 * 60_000) }));
    },
    // Every code has expired: the resend is offered at once.
    verifyOtp: () => Promise.resolve(new Err(new AppError('otp_expired', { status: 422 }))),
    logout: () => Promise.resolve(),
  };
}

/**
 * Each call makes its own tab store, so a code step saved by one test is not picked up by the
 * next.
 */
function renderLogin() {
  const repository = recordingRepository();
  const container = new ProviderContainer({
    overrides: [
      tabStoreProvider.overrideWithValue(new MemoryTabStore()),
      appScopeProvider.overrideWithValue(AppScope.driver),
      authRepositoryProvider.overrideWithValue(repository),
    ],
  });
  render(
    <ProviderScope container={container}>
      <KivroLocalizationsProvider locale={{ languageCode: 'fr' }}>
        <PhoneLoginScreen />
      </KivroLocalizationsProvider>
    </ProviderScope>,
  );
  return repository;
}

const phoneField = () => screen.getByLabelText<HTMLInputElement>('Votre numéro de téléphone');
const continueButton = () => screen.getByRole('button', { name: 'Continuer' });

describe('the phone field, key by key and pasted', () => {
  // The columns are the title, the keys typed, the text shown and the number requested; null means
  // that nothing can be sent. For "21620123456" the field is full at 21620123, and the last three
  // keys, 4, 5 and 6, change nothing.
  it.each<[string, string, string, string | null]>([
    ['typed with "+216"', '+216 20 123 456', '20 123 456', '20123456'],
    ['typed with "00216"', '00216 22 123 456', '22 123 456', '22123456'],
    ['typed with "+216" and no spaces', '+21650123456', '50 123 456', '50123456'],
    ['typed bare', '20 123 456', '20 123 456', '20123456'],
    // Without "+" or "00" the first eight digits are the national number.
    ['typed with "216" but no "+"', '21620123456', '21 620 123', '21620123'],
    ['typed with another country code', '+33612345678', '+33612345678', null],
  ])('%s: %j shows %j', async (_, typed, shown, asked) => {
    const user = userEvent.setup();
    const repository = renderLogin();
    await user.type(phoneField(), typed);
    expect(phoneField()).toHaveValue(shown);
    if (asked === null) {
      expect(continueButton()).toBeDisabled();
      // A foreign number is kept as typed and leaves "Continuer" disabled, so there is no request
      // to compare.
      return;
    }
    await user.click(continueButton());
    await act(async () => {});
    expect(repository.asked).toEqual([asked]);
  });

  // Pasted, "216 20 123 456" arrives as eleven digits at once, so 216 can be recognised as the
  // country code and dropped. The same digits typed one by one are cut at eight.
  it.each([
    ['"+216"', '+216 20 123 456', '20 123 456'],
    ['"00216"', '00216 22 123 456', '22 123 456'],
    ['"216" and eight digits', '216 20 123 456', '20 123 456'],
    ['eight digits', '20123456', '20 123 456'],
  ])('a number pasted with %s shows the national digits', async (_, pasted, shown) => {
    const user = userEvent.setup();
    renderLogin();
    await user.click(phoneField());
    await user.paste(pasted);
    expect(phoneField()).toHaveValue(shown);
    expect(continueButton()).toBeEnabled();
  });

  it('holds a country code still being typed: no number, "Continuer" disabled', async () => {
    const user = userEvent.setup();
    const repository = renderLogin();
    // Each key is added to the text the previous one left. The space after "+216" changes nothing
    // visible; the next 2 is the first national digit, and the prefix disappears, leaving just
    // "2".
    for (const [key, shown] of [
      ['+', '+'],
      ['2', '+2'],
      ['1', '+21'],
      ['6', '+216'],
      [' ', '+216'],
      ['2', '2'],
    ] as const) {
      await user.type(phoneField(), key);
      expect(phoneField()).toHaveValue(shown);
    }
    await user.clear(phoneField());
    // Enter submits although "Continuer" is disabled, so the error appears and still no number is
    // asked for.
    await user.type(phoneField(), '+33612345678{Enter}');
    expect(screen.getByRole('alert')).toHaveTextContent('Entrez un numéro tunisien à 8 chiffres.');
    expect(repository.asked).toEqual([]);
  });
});

describe('the code field after "Renvoyer le code"', () => {
  it('keeps the focus, so that the phone keeps its keyboard open', async () => {
    const user = userEvent.setup();
    const repository = renderLogin();
    await user.type(phoneField(), '20123456');
    await user.click(continueButton());
    await act(async () => {});
    const codeField = screen.getByLabelText('Code à 6 chiffres');
    // The sixth digit starts the check, and its expired answer offers the resend without waiting
    // for the countdown.
    await user.type(codeField, '123456');
    await act(async () => {});
    // The click itself moves the focus to the button, so the screen has to give it back to the
    // code field.
    await user.click(screen.getByRole('button', { name: 'Renvoyer le code' }));
    await act(async () => {});
    expect(repository.asked).toEqual(['20123456', '20123456']);
    // The button is gone with the new countdown; the focus did not go with it.
    expect(screen.queryByRole('button', { name: 'Renvoyer le code' })).toBeNull();
    expect(screen.getByLabelText('Code à 6 chiffres')).toHaveFocus();
  });
});
