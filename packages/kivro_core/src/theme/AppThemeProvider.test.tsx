/*
 * Renders the theme provider and the page-wide style sheet, then checks where a theme ends up: in
 * context, in a wrapper's inline style, or in the document head. A small probe component reads the
 * context through the two hooks and prints what it got. The nested cases put an Arabic theme
 * inside a Latin one, so a value taken from the wrong level shows up as the wrong font order.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppGlobalStyle } from './AppGlobalStyle';
import { AppThemeProvider, useAppTheme, useBrandPalette } from './AppThemeProvider';
import { buildAppTheme } from './buildAppTheme';

/**
 * Both hook results go into one string, so a single exact text match checks them together; the
 * palette colour prints as alpha first, then red, green and blue.
 */
function Probe() {
  const theme = useAppTheme();
  const palette = useBrandPalette();
  return <p>{`${theme.fontFamily} ${palette.fill.toString(16)}`}</p>;
}

describe('AppThemeProvider', () => {
  it('gives the Latin theme outside any provider', () => {
    // With no provider the context is undefined, and the hook falls back to a theme built once
    // without the Arabic flag.
    render(<Probe />);
    expect(screen.getByText('Poppins fff2f1ed')).toBeInTheDocument();
  });

  it('re-themes a subtree with Cairo first, for its components and its plain text', () => {
    const { container } = render(
      <AppThemeProvider theme={buildAppTheme()}>
        <AppThemeProvider theme={buildAppTheme({ arabic: true })}>
          <Probe />
        </AppThemeProvider>
      </AppThemeProvider>,
    );
    expect(screen.getByText('Cairo fff2f1ed')).toBeInTheDocument();
    const inner = container.querySelector<HTMLElement>('[data-kivro-theme="arabic"]');
    expect(inner?.style.fontFamily).toBe('"Cairo", "Poppins", sans-serif');
    expect(inner?.style.lineHeight).toBe('1.45');
    // Style sheets below read the subtree's own variables, not the page's.
    expect(inner?.style.getPropertyValue('--kivro-font-family')).toBe(
      '"Cairo", "Poppins", sans-serif',
    );
    expect(inner?.style.getPropertyValue('--kivro-text-body-small-line-height')).toBe('1.45');
  });
});

describe('AppThemeProvider for the page', () => {
  it('puts its variables on the root once, and a re-themed subtree below still carries its own', () => {
    const { container } = render(
      <AppThemeProvider theme={buildAppTheme()} page>
        <AppThemeProvider theme={buildAppTheme({ arabic: true })}>
          <Probe />
        </AppThemeProvider>
      </AppThemeProvider>,
    );
    // React hoists the style element out of the container and marks it with data-href, so the
    // lookup starts at the head.
    const sheet = document.head.querySelector('style[data-href="kivro-theme"]');
    expect(sheet?.textContent).toContain('--kivro-font-family: "Poppins", "Cairo", sans-serif;');
    const inner = container.querySelector<HTMLElement>('[data-kivro-theme="arabic"]');
    // The provider compares themes by identity; this one is not the page's object, so its
    // variables stay inline.
    expect(inner?.style.getPropertyValue('--kivro-font-family')).toBe(
      '"Cairo", "Poppins", sans-serif',
    );
  });
});

describe('AppGlobalStyle', () => {
  it('puts one style sheet with the theme variables in the head, however often it is rendered', () => {
    const theme = buildAppTheme();
    render(
      <>
        <AppGlobalStyle theme={theme} />
        <AppGlobalStyle theme={theme} />
      </>,
    );
    const sheets = document.head.querySelectorAll('style[data-href="kivro-theme"]');
    expect(sheets).toHaveLength(1);
    // Opaque colours lose their alpha byte in CSS: 0xffc62a31 becomes #c62a31.
    expect(sheets[0]?.textContent).toContain('--kivro-color-primary: #2148ff;');
    expect(sheets[0]?.textContent).toContain('--kivro-palette-danger-strong: #c62a31;');
  });
});
