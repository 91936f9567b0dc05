/*
 * Renders the gate around a sample page and blocks the account through its provider. The page must
 * give way to the blocked screen, with its French texts and no button.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProviderContainer, ProviderScope } from '@kivro/providers';
import { accountBlockedProvider } from '../api';
import { KivroLocalizationsProvider } from '../l10n';
import { AccountBlockedGate } from './AccountBlockedGate';

function renderGate(container: ProviderContainer) {
  return render(
    <ProviderScope container={container}>
      <KivroLocalizationsProvider locale={{ languageCode: 'fr' }}>
        <AccountBlockedGate>
          <p>page du moment</p>
        </AccountBlockedGate>
      </KivroLocalizationsProvider>
    </ProviderScope>,
  );
}

describe('AccountBlockedGate', () => {
  it('shows the page until the account is blocked, then only the blocked screen', () => {
    // The test keeps the container itself, so it can change the same state that the rendered tree
    // watches.
    const container = new ProviderContainer({ overrides: [] });
    renderGate(container);
    expect(screen.getByText('page du moment')).toBeInTheDocument();

    // `act` flushes the re-render caused by the state change, so the queries below see the updated
    // page.
    act(() => container.read(accountBlockedProvider.notifier).block());

    // queryByText returns null when nothing matches, where getByText would throw.
    expect(screen.queryByText('page du moment')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Compte bloqué' })).toBeInTheDocument();
    expect(
      screen.getByText(
        'Kivro a bloqué ce compte. Pour en savoir plus, contactez le service client de Kivro.',
      ),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    container.dispose();
  });
});
