/*
 * Renders a small component under the provider and checks that the locale reaches both the hooks
 * and the wrapper element. A last case renders the same component with no provider and expects the
 * error.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  KivroLocalizationsProvider,
  useKivroLocalizations,
  useTextDirection,
} from './KivroLocalizationsProvider';

/**
 * Puts the results of both hooks in one paragraph, so a single text query checks them together.
 */
function Probe() {
  const l10n = useKivroLocalizations();
  return (
    <p>
      {l10n.accountBlockedTitle} / {useTextDirection()}
    </p>
  );
}

describe('KivroLocalizationsProvider', () => {
  it.each([
    ['fr', 'Compte bloqué / ltr', 'ltr'],
    ['en', 'Account blocked / ltr', 'ltr'],
    ['ar', 'الحساب محظور / rtl', 'rtl'],
  ])('in %s shows %s and sets the writing direction', (languageCode, text, dir) => {
    const { container } = render(
      <KivroLocalizationsProvider locale={{ languageCode, countryCode: 'TN' }}>
        <Probe />
      </KivroLocalizationsProvider>,
    );
    expect(screen.getByText(text)).toBeInTheDocument();
    // The first child of the container is the provider's own div, which carries dir and lang.
    expect(container.firstElementChild).toHaveAttribute('dir', dir);
    // The locale also has country TN, yet lang must be the bare language code.
    expect(container.firstElementChild).toHaveAttribute('lang', languageCode);
  });

  it('fails at once for a view outside any provider', () => {
    // The error thrown while rendering reaches the caller of render(), as no error boundary stands
    // between them.
    expect(() => render(<Probe />)).toThrow('outside a KivroLocalizationsProvider');
  });
});
