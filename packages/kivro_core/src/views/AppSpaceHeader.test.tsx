/*
 * Renders the header for the driver scope in three languages, and checks that the texts follow the
 * locale while the picture and its size stay the same.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KivroLocalizationsProvider } from '../l10n';
import { AppScope } from '../session';
import { AppSpaceHeader } from './AppSpaceHeader';
import { coreAssetUrl } from './coreAssetUrl';

describe('AppSpaceHeader', () => {
  it.each([
    ['fr', 'Bienvenue sur Kivro', 'Espace livreur'],
    ['en', 'Welcome to Kivro', 'Driver space'],
    ['ar', 'مرحبًا بك في Kivro', 'فضاء السائق'],
  ])('shows the courier picture and the driver space in %s', (languageCode, title, subtitle) => {
    const { container } = render(
      <KivroLocalizationsProvider locale={{ languageCode }}>
        <AppSpaceHeader scope={AppScope.driver} />
      </KivroLocalizationsProvider>,
    );
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText(subtitle)).toBeInTheDocument();
    const picture = container.querySelector('img');
    expect(picture).toHaveAttribute('data-asset', 'assets/brand/icone-livreur.svg');
    // Compared with the helper's own result, so the test holds wherever the assets are served
    // from.
    expect(picture).toHaveAttribute('src', coreAssetUrl('assets/brand/icone-livreur.svg'));
    // The header asks for 106 by 106; as an attribute, the number reads back as text.
    expect(picture).toHaveAttribute('width', '106');
  });
});
