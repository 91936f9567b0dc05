/*
 * Tests the login screen from the outside: a simulated courier types, pastes, clicks and goes
 * back, and the assertions read the page by its French labels. renderScreen mounts the screen in a
 * provider container whose repository, tab store, scope and session start are replaced, and
 * toCodeStep takes it past the number. The scripted repository logs what it is asked and answers
 * through functions a test can swap, with a deferred promise where a call has to stay pending.
 * Answers arrive as promises, so a test flushes before it checks their outcome.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer, ProviderScope } from '@kivro/providers';
import { deferred } from '@kivro/providers/testing';
import { appScopeProvider, authRepositoryProvider } from '../session';
import { AppError, Err, Ok, type Result } from '../errors';
import { KivroLocalizationsProvider } from '../l10n';
import {
  AppScope,
  SessionController,
  sessionControllerProvider,
  type AuthRepository,
  type OtpRequestResult,
  type Session,
} from '../session';
import { MemoryTabStore } from './memoryTabStore';
import { PhoneLoginScreen } from './PhoneLoginScreen';
import { saveCodeStep } from './savedCodeStep';
import { tabStoreProvider } from './tabStore';

/**
 * The session a successful check yields by default; the test of a code filled in at once expects
 * the session controller to end up holding an equal one.
 */
const registered: Session = {
  userId: 1,
  scope: AppScope.driver,
  hasProfile: true,
  phone: '+21620123456',
};

/**
 * Built once, when the module loads: requests that keep the default answer share this expiry, five
 * minutes after loading and not after each request.
 */
const codeSent = new Ok({ expiresAt: new Date(Date.now() + 5 * 60_000) });

/** Answers at once unless a test puts its own answer in place. */
class ScriptedAuthRepository implements AuthRepository {
  /**
   * National digits as the screen passes them, without spaces or prefix; a resend adds the same
   * number again.
   */
  readonly requests: string[] = [];
  readonly verifies: string[] = [];
  /**
   * A function and not a fixed promise, so that a test can swap the answer between two calls, as
   * the countdown test does between the first request and the resend.
   */
  requestAnswer: () => Promise<Result<OtpRequestResult>> = () => Promise.resolve(codeSent);
  verifyAnswer: () => Promise<Result<Session>> = () => Promise.resolve(new Ok(registered));

  restoreSession(): Promise<Result<Session | null>> {
    return Promise.resolve(new Ok(null));
  }
  /**
   * The number is logged before the answer is asked for, so a request still pending already
   * counts.
   */
  requestOtp(digits: string): Promise<Result<OtpRequestResult>> {
    this.requests.push(digits);
    return this.requestAnswer();
  }
  /**
   * Only the code is logged: the phone number passed with it is ignored, and no test here can
   * check it through this class.
   */
  verifyOtp(_: string, code: string): Promise<Result<Session>> {
    this.verifies.push(code);
    return this.verifyAnswer();
  }
  logout(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * Only the start is replaced: there is no session at first, and the inherited rest of the
 * controller can still take the one a good code brings.
 */
class SignedOut extends SessionController {
  override build(): Promise<Session | null> {
    return Promise.resolve(null);
  }
}

/** A repository whose code check waits until the test answers it. */
function withPendingVerify() {
  const repository = new ScriptedAuthRepository();
  const answer = deferred<Result<Session>>();
  // Each check gets this same promise, so a second check after the test has resolved it would
  // receive the same result.
  repository.verifyAnswer = () => answer.promise;
  return { repository, answer };
}

/**
 * The defaults are made anew for each call, so neither logs nor saved steps pass from one test to
 * the next. Pass a repository to script its answers before the first render, or a store to seed
 * it.
 */
function renderScreen(repository = new ScriptedAuthRepository(), tabStore = new MemoryTabStore()) {
  const container = new ProviderContainer({
    overrides: [
      tabStoreProvider.overrideWithValue(tabStore),
      appScopeProvider.overrideWithValue(AppScope.driver),
      authRepositoryProvider.overrideWithValue(repository),
      sessionControllerProvider.overrideWith(() => new SignedOut()),
    ],
  });
  render(
    <ProviderScope container={container}>
      <KivroLocalizationsProvider locale={{ languageCode: 'fr' }}>
        <PhoneLoginScreen />
      </KivroLocalizationsProvider>
    </ProviderScope>,
  );
  return { repository, container };
}

/**
 * These helpers query again at each call, so they follow the current render. The getBy queries
 * throw when nothing matches; absence is therefore tested with queryBy.
 */
const phoneField = () => screen.getByLabelText<HTMLInputElement>('Votre numéro de téléphone');
const codeField = () => screen.getByLabelText<HTMLInputElement>('Code à 6 chiffres');
const continueButton = () => screen.getByRole('button', { name: 'Continuer' });
const cells = () => Array.from(screen.getByTestId('otp-cells').children);
/**
 * Zero-based, and -1 when no cell is active. A cell that is not active has no data-active
 * attribute at all, so testing for its presence is enough.
 */
const activeCell = () => cells().findIndex((cell) => cell.hasAttribute('data-active'));
/**
 * An empty async act lets promises that are already settled run their callbacks, and applies the
 * renders these cause, before the test goes on.
 */
const flush = () => act(async () => {});

/**
 * Expects the phone step with an empty field. It reaches the code step only if the request
 * succeeds: with a failing answer the screen stays where it was, which the failed-request test
 * relies on.
 */
async function toCodeStep(user: ReturnType<typeof userEvent.setup>) {
  await user.type(phoneField(), '20123456');
  await user.click(continueButton());
  await flush();
}

/** The browser's back, as the phone shell forwards it; resolves once the page has seen it. */
async function systemBack() {
  await act(async () => {
    // The listener is in place before back() is called, because popstate comes later, not during
    // the call. With no history entry to go back to, the event would not come and this wait would
    // not end.
    const seen = new Promise((resolve) =>
      window.addEventListener('popstate', resolve, { once: true }),
    );
    window.history.back();
    await seen;
  });
}

// Runs after a failed test too, so the faked clock and interval of the countdown test can't leak
// into another one.
afterEach(() => {
  vi.useRealTimers();
});

describe('PhoneLoginScreen, phone step', () => {
  // Each row gives the pasted text, the text then shown and whether the number can be sent.
  // "0021620123456" loses its prefix and leaves 20123456; "201234567" loses its ninth digit.
  // "12345678" has the full eight digits and is still refused, for its first digit.
  it.each([
    ['typed digits', '20123456', '20 123 456', true],
    ['a number pasted with "+216"', '+216 20 123 456', '20 123 456', true],
    ['a number pasted with "00216"', '0021620123456', '20 123 456', true],
    ['a ninth digit', '201234567', '20 123 456', true],
    ['a number that begins with 1', '12345678', '12 345 678', false],
    ['seven digits', '2012345', '20 123 45', false],
  ])('%s (%j) shows %j; "Continuer" enabled: %s', async (_, pasted, shown, enabled) => {
    const user = userEvent.setup();
    renderScreen();
    // A paste goes to the focused element, so the field is clicked first.
    await user.click(phoneField());
    await user.paste(pasted);
    expect(phoneField()).toHaveValue(shown);
    if (enabled) expect(continueButton()).toBeEnabled();
    else expect(continueButton()).toBeDisabled();
  });

  it.each([
    ['the field, once the screen has been drawn', false, 'phone'],
    ['nothing, when the courier has reached another control first', true, 'other'],
  ])('focuses %s', async (_, elsewhere, expected) => {
    // Attached straight to the body, outside the tree that render manages, it stands for any
    // control that already has the focus.
    const other = document.body.appendChild(document.createElement('button'));
    try {
      renderScreen();
      // Not in the build that inserts the field: it would delay the screen's first frame.
      expect(phoneField()).not.toHaveFocus();
      // Taken before the field's delayed focus runs: the field then finds an active element other
      // than the body and leaves it alone.
      if (elsewhere) other.focus();
      // The field waits for an animation frame and then for a zero-delay timeout; 50 real
      // milliseconds leave room for both.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(document.activeElement).toBe(expected === 'phone' ? phoneField() : other);
    } finally {
      // The testing library's cleanup removes only what render mounted, so this button would
      // otherwise stay in the document for later tests.
      other.remove();
    }
  });

  it('groups the number as it is typed, digit by digit', async () => {
    const user = userEvent.setup();
    renderScreen();
    await user.type(phoneField(), '2012');
    expect(phoneField()).toHaveValue('20 12');
    // Typing goes on at the end of "20 12", so the existing groups have to be rebuilt: 2012 and
    // 3456 become "20 123 456".
    await user.type(phoneField(), '3456');
    expect(phoneField()).toHaveValue('20 123 456');
  });

  it('"done" with seven digits shows the error under the field; an edit clears it', async () => {
    const user = userEvent.setup();
    const { repository } = renderScreen();
    expect(
      screen.getByText('Nous vous envoyons un code à 6 chiffres pour confirmer.'),
    ).toBeVisible();
    // Enter in the field submits without going through "Continuer", which is disabled at seven
    // digits. That makes it the way to reach this error.
    await user.type(phoneField(), '2012345{Enter}');
    expect(screen.getByRole('alert')).toHaveTextContent('Entrez un numéro tunisien à 8 chiffres.');
    expect(phoneField()).toHaveAttribute('aria-invalid', 'true');
    // The short number is refused before the repository is asked.
    expect(repository.requests).toEqual([]);

    await user.type(phoneField(), '6');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(
      screen.getByText('Nous vous envoyons un code à 6 chiffres pour confirmer.'),
    ).toBeVisible();
  });

  it('shows a failed request under the phone field', async () => {
    const user = userEvent.setup();
    const repository = new ScriptedAuthRepository();
    repository.requestAnswer = () => Promise.resolve(new Err(new AppError('network_error')));
    renderScreen(repository);
    await toCodeStep(user);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Pas de connexion. Vérifiez votre réseau puis réessayez.',
    );
    // The field is disabled in the code step, so an enabled one shows that the screen has not
    // moved on.
    expect(phoneField()).toBeEnabled();
  });
});

describe('PhoneLoginScreen, code step', () => {
  it('keeps the number in the disabled phone field and shows the six cells', async () => {
    const user = userEvent.setup();
    const { repository } = renderScreen();
    await toCodeStep(user);
    // The request carries the bare digits, while the field keeps showing them grouped.
    expect(repository.requests).toEqual(['20123456']);
    expect(phoneField()).toBeDisabled();
    expect(phoneField()).toHaveValue('20 123 456');
    expect(screen.getByText('Code reçu par SMS')).toBeVisible();
    expect(codeField()).toHaveFocus();
    expect(codeField()).toHaveAttribute('autocomplete', 'one-time-code');
    expect(codeField()).toHaveAttribute('inputmode', 'numeric');
    expect(cells()).toHaveLength(6);
    expect(continueButton()).toBeDisabled();
  });

  it('verifies a six-digit code filled in at once, as SMS autofill or a paste does', async () => {
    const user = userEvent.setup();
    const { repository, container } = renderScreen();
    await toCodeStep(user);
    // No click is needed: the code step has already focused the code field. The space is dropped,
    // and the sixth digit starts the check without "Continuer".
    await user.paste('123 456');
    await flush();
    expect(repository.verifies).toEqual(['123456']);
    expect(container.read(sessionControllerProvider)).toEqual({
      kind: 'data',
      value: registered,
      hasValue: true,
    });
  });

  it('a wrong code empties the cells and keeps its message with the attempts left', async () => {
    const user = userEvent.setup();
    const repository = new ScriptedAuthRepository();
    repository.verifyAnswer = () =>
      Promise.resolve(
        new Err(new AppError('otp_invalid', { status: 422, details: { attempts_left: 2 } })),
      );
    renderScreen(repository);
    await toCodeStep(user);
    await user.type(codeField(), '111111');
    await flush();

    expect(repository.verifies).toEqual(['111111']);
    // The screen empties the field itself, without passing through the field's change handler,
    // which would also clear the error. Hence the message asserted next is still there.
    expect(codeField()).toHaveValue('');
    expect(screen.getByRole('alert')).toHaveTextContent('Code incorrect. Il vous reste 2 essais.');
    expect(cells().every((cell) => cell.hasAttribute('data-error'))).toBe(true);
    expect(screen.getByText('Code reçu par SMS')).toBeVisible();

    // The courier's next digit is an edit of their own: it clears the message.
    await user.type(codeField(), '2');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(cells().some((cell) => cell.hasAttribute('data-error'))).toBe(false);
  });

  it('marks the next cell active, the last once six digits are typed, none without focus', async () => {
    const user = userEvent.setup();
    // With the check pending, the six digits stay in the cells long enough to be inspected.
    const { repository, answer } = withPendingVerify();
    renderScreen(repository);
    await toCodeStep(user);
    await user.type(codeField(), '12');
    expect(activeCell()).toBe(2);
    await user.type(codeField(), '3456');
    // Six digits would point at index 6, past the end, so the mark stays on the last cell, index
    // 5.
    expect(activeCell()).toBe(5);
    act(() => codeField().blur());
    expect(activeCell()).toBe(-1);
    expect(cells().map((cell) => cell.textContent)).toEqual(['1', '2', '3', '4', '5', '6']);
    // Ends the check inside the test, so that its state changes are applied under act and not
    // after the test is over.
    answer.resolve(new Ok(registered));
    await flush();
  });

  it.each([
    [
      '"Modifier le numéro"',
      async (user: ReturnType<typeof userEvent.setup>) => {
        const change = screen.getByRole('button', { name: 'Modifier le numéro' });
        // The test goes back twice. During the check the button is disabled and this returns
        // without a click; after the failure it is enabled and gets clicked.
        if (change.hasAttribute('disabled')) return;
        await user.click(change);
      },
    ],
    ['the system back', () => systemBack()],
  ])(
    '%s does nothing while a code is checked, then returns to the number as typed',
    async (_, goBack) => {
      const user = userEvent.setup();
      const { repository, answer } = withPendingVerify();
      renderScreen(repository);
      await user.click(phoneField());
      await user.paste('+216 20 123 456');
      await user.click(continueButton());
      await flush();

      await user.type(codeField(), '123456');
      expect(screen.getByRole('button', { name: 'Modifier le numéro' })).toBeDisabled();
      await goBack(user);
      expect(codeField()).toBeInTheDocument();
      // A failed check ends the loading but stays in the code step, so the second attempt to go
      // back has something to leave.
      answer.resolve(new Err(new AppError('otp_expired', { status: 422 })));
      await flush();

      await goBack(user);
      expect(phoneField()).toBeEnabled();
      expect(phoneField()).toHaveValue('20 123 456');
      // The focus returns only after the render that enables the field again, since a disabled
      // input can't take it.
      expect(phoneField()).toHaveFocus();
      expect(screen.queryByLabelText('Code à 6 chiffres')).toBeNull();
      expect(screen.queryByRole('alert')).toBeNull();
      expect(continueButton()).toBeEnabled();
    },
  );

  it('comes back after a reload to the code step kept for the tab, with its number', async () => {
    const user = userEvent.setup();
    const tabStore = new MemoryTabStore();
    // Saved before the render, because the screen takes its phone text from the controller's state
    // once, when it mounts.
    saveCodeStep(tabStore, {
      phone: '20123456',
      resendAt: new Date(Date.now() + 30_000),
      usableUntil: new Date(Date.now() + 4 * 60_000),
    });
    const { repository } = renderScreen(new ScriptedAuthRepository(), tabStore);
    expect(phoneField()).toBeDisabled();
    expect(phoneField()).toHaveValue('20 123 456');
    // Some time may pass between saving and drawing, so 30 seconds can already read as 29.
    expect(screen.getByText(/^Renvoyer le code dans 0:(30|29)$/)).toBeVisible();
    await user.type(codeField(), '123456');
    await flush();
    expect(repository.verifies).toEqual(['123456']);
    // A successful check removes the saved step, so a later reload would not return to it.
    expect(tabStore.entries.size).toBe(0);
  });

  it('offers the resend button at once after an expired code', async () => {
    const user = userEvent.setup();
    const repository = new ScriptedAuthRepository();
    repository.verifyAnswer = () =>
      Promise.resolve(new Err(new AppError('otp_expired', { status: 422 })));
    renderScreen(repository);
    await toCodeStep(user);
    // The countdown is still running here; the expired code is what brings the button forward.
    expect(screen.queryByRole('button', { name: 'Renvoyer le code' })).toBeNull();
    await user.type(codeField(), '123456');
    await flush();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Ce code a expiré. Demandez-en un nouveau.',
    );
    expect(screen.getByRole('button', { name: 'Renvoyer le code' })).toBeEnabled();
  });
});

describe('PhoneLoginScreen, resend countdown', () => {
  it('counts down the minute, then offers the resend, disabled while it is loading', async () => {
    // Only the countdown's interval and the clock are faked: the user events and the
    // testing library wait on real zero-delay timeouts.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date('2025-03-01T10:00:00.000Z'));
    const user = userEvent.setup();
    const { repository } = renderScreen();
    await toCodeStep(user);

    expect(screen.getByText('Renvoyer le code dans 1:00')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Renvoyer le code' })).toBeNull();
    // The faked clock moves only by these steps. After 50.5 of 60 seconds, 9.5 remain and show as
    // 0:10, rounded up; at 59.5 the last half second shows as 0:01; at 60.5 the button replaces
    // the countdown.
    await act(async () => {
      vi.advanceTimersByTime(50_500);
    });
    expect(screen.getByText('Renvoyer le code dans 0:10')).toBeInTheDocument();
    await act(async () => {
      vi.advanceTimersByTime(9_000);
    });
    expect(screen.getByText('Renvoyer le code dans 0:01')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Renvoyer le code' })).toBeNull();
    await act(async () => {
      vi.advanceTimersByTime(1_000);
    });

    // Swapped in after the first request was answered, so only the resend stays pending and its
    // disabled button can be seen.
    const second = deferred<Result<OtpRequestResult>>();
    repository.requestAnswer = () => second.promise;
    await user.click(screen.getByRole('button', { name: 'Renvoyer le code' }));
    expect(repository.requests).toEqual(['20123456', '20123456']);
    expect(screen.getByRole('button', { name: 'Renvoyer le code' })).toBeDisabled();

    second.resolve(codeSent);
    await flush();
    // A full new minute, counted from the resend: the faked clock has not moved since the click.
    expect(screen.getByText('Renvoyer le code dans 1:00')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Renvoyer le code' })).toBeNull();
  });
});
