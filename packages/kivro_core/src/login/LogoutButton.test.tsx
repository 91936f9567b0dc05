/*
 * Checks that the button keeps its French label under three locales and that one click signs out
 * once. A controller subclass, put in place by a provider override, counts the logouts and sets
 * its state to a null session, which the test reads back from the container.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ProviderContainer, ProviderScope } from '@kivro/providers';
import { KivroLocalizationsProvider } from '../l10n';
import { AppScope, SessionController, sessionControllerProvider, type Session } from '../session';
import { LogoutButton } from './LogoutButton';

class SignedIn extends SessionController {
  static logouts = 0;
  override build(): Promise<Session | null> {
    return Promise.resolve({ userId: 3, scope: AppScope.driver, hasProfile: false, phone: null });
  }
  override logout(): Promise<void> {
    SignedIn.logouts += 1;
    this.state = { kind: 'data', value: null, hasValue: true };
    return Promise.resolve();
  }
}

describe('LogoutButton', () => {
  it.each(['fr', 'en', 'ar'])(
    'reads "Se déconnecter" in %s and signs out',
    async (languageCode) => {
      // The counter is static and outlives a case; without the reset the second locale would count
      // 2.
      SignedIn.logouts = 0;
      const container = new ProviderContainer({
        overrides: [sessionControllerProvider.overrideWith(() => new SignedIn())],
      });
      render(
        <ProviderScope container={container}>
          <KivroLocalizationsProvider locale={{ languageCode }}>
            <LogoutButton />
          </KivroLocalizationsProvider>
        </ProviderScope>,
      );
      // Lets the promise returned by `build` settle inside act before the click.
      await act(async () => {});
      await userEvent.click(screen.getByRole('button', { name: 'Se déconnecter' }));
      expect(SignedIn.logouts).toBe(1);
      expect(container.read(sessionControllerProvider)).toEqual({
        kind: 'data',
        value: null,
        hasValue: true,
      });
      container.dispose();
    },
  );
});
