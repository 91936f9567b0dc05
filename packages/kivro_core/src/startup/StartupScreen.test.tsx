/*
 * Renders the start page in French with a session whose first restore fails and whose second never
 * ends. It follows the page from the error message through a press on the retry button to the
 * connecting text, and checks the button's look on the way. Animations are disabled, so the status
 * area can appear without the intro being played.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ProviderContainer, ProviderScope } from '@kivro/providers';
import { AppError } from '../errors';
import { KivroLocalizationsProvider } from '../l10n';
import { SessionController, sessionControllerProvider, type Session } from '../session';
import { MotionSettingsProvider } from '../views';
import { StartupScreen } from './StartupScreen';

/** Fails the first restore for lack of network, then waits forever. */
class FlakySession extends SessionController {
  /**
   * Static, so the count survives if the override's factory makes another instance; the test
   * resets it first.
   */
  static builds = 0;
  override build(): Promise<Session | null> {
    FlakySession.builds += 1;
    if (FlakySession.builds === 1) return Promise.reject(new AppError('network_error'));
    // Never settles, which holds the session in loading so that the connecting text stays on the
    // page to be found.
    return new Promise(() => {});
  }
}

describe('StartupScreen', () => {
  it('shows the failure with its retry, and the retry shows the check again', async () => {
    FlakySession.builds = 0;
    const container = new ProviderContainer({
      overrides: [sessionControllerProvider.overrideWith(() => new FlakySession())],
    });
    render(
      <ProviderScope container={container}>
        <KivroLocalizationsProvider locale={{ languageCode: 'fr' }}>
          <MotionSettingsProvider
            settings={{ disableAnimations: true, accessibleReduceMotion: false }}
          >
            <StartupScreen />
          </MotionSettingsProvider>
        </KivroLocalizationsProvider>
      </ProviderScope>,
    );

    expect(await screen.findByText('Impossible de vérifier votre compte.')).toBeInTheDocument();
    expect(
      screen.getByText('Pas de connexion. Vérifiez votre réseau puis réessayez.'),
    ).toBeInTheDocument();

    // The theme's filled button, recoloured: full width, 56 high, a pill, label 17 bold.
    const retry = screen.getByRole('button', { name: 'Réessayer' });
    expect(retry).toHaveStyle({
      width: '100%',
      minHeight: '56px',
      borderRadius: '9999px',
      fontSize: '17px',
      fontWeight: '700',
      background: '#ffffff',
      color: '#2148ff',
    });

    await userEvent.click(retry);
    // Lets the updates that follow the click finish inside act before the count is read.
    await act(async () => {});

    expect(FlakySession.builds).toBe(2);
    expect(await screen.findByText('Connexion à Kivro…')).toBeInTheDocument();
    container.dispose();
  });
});
