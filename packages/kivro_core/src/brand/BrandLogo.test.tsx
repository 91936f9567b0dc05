/*
 * Checks the brand mark and its splash at frozen instants, by passing fixed animation values and
 * finding the drawn parts through their `data-piece` attribute. The logo tests choose a point of
 * the intro through `renderLogo`; the splash tests render again with a larger exit value to go
 * from before the exit to within it.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { fixedAnimationValue, MotionSettingsProvider, motionAllowed } from '../views';
import { BrandLogo } from './BrandLogo';
import { BrandSplash } from './BrandSplash';
import { wipeRightEdge } from './brandPaint';

const renderLogo = (timeline: number, disableAnimations = false) =>
  render(
    <MotionSettingsProvider settings={{ ...motionAllowed, disableAnimations }}>
      <BrandLogo
        timeline={fixedAnimationValue(timeline)}
        pulse={fixedAnimationValue(0.5)}
        exit={fixedAnimationValue(0)}
      />
    </MotionSettingsProvider>,
  );

describe('BrandLogo', () => {
  it('is one picture named Kivro', () => {
    renderLogo(1);
    expect(screen.getByRole('img', { name: 'Kivro' })).toBeInTheDocument();
  });

  it('draws letters still fading in as white silhouettes, landed ones in colour', () => {
    // This is 900 ms into the intro. The first letter has run (900 - 520) / 560 = 0.68 of its
    // course, and three times that is clamped to full opacity; the fifth, starting 280 ms later,
    // is at 0.18 and so at opacity 0.54.
    const { container } = renderLogo(900 / 1700);
    const first = container.querySelector('[data-piece="lettre-1"]');
    const last = container.querySelector('[data-piece="lettre-5"]');
    expect(first).not.toHaveAttribute('filter');
    expect(first).not.toHaveAttribute('opacity');
    // Cuts `url(#id)` down to `#id`, which serves as a selector. Without a filter, the fallback
    // `none` matches no element and the checks below fail.
    const silhouette = container.querySelector(
      `${last?.getAttribute('filter')?.slice(4, -1) ?? 'none'}`,
    );
    expect(silhouette?.querySelector('feFlood')).toHaveAttribute('flood-color', '#ffffff');
    expect(silhouette?.querySelector('feComposite')).toHaveAttribute('operator', 'in');
    expect(Number(last?.getAttribute('opacity'))).toBeLessThan(1);
    expect(container.querySelectorAll('[data-piece="speed-line"]')).toHaveLength(3);
  });

  it('is one drawing whose pieces are symbols of the mark', () => {
    const { container } = renderLogo(900 / 1700);
    expect(container.querySelectorAll('svg')).toHaveLength(1);
    expect(container.querySelectorAll('img')).toHaveLength(0);
    for (const piece of container.querySelectorAll('use')) {
      expect(container.querySelector(piece.getAttribute('href') ?? 'none')?.tagName).toBe('symbol');
    }
    // Five letters, the Arabic piece and the bag. The count also keeps the loop above from passing
    // on an empty list.
    expect(container.querySelectorAll('use')).toHaveLength(7);
  });

  it('shows the last frame, still, when animations are disabled', () => {
    // At timeline 0 the letters would have opacity 0 and carry the filter, so its absence shows
    // that the setting replaces the timeline by 1.
    const { container } = renderLogo(0, true);
    for (const piece of ['lettre-1', 'lettre-5', 'arabe', 'sac-inverse']) {
      const element = container.querySelector(`[data-piece="${piece}"]`);
      expect(element?.tagName).toBe('use');
      expect(element).not.toHaveAttribute('filter');
    }
    // At the last frame the ring's progress is past its range, so it is not drawn.
    expect(container.querySelector('[data-piece="ring"]')).toBeNull();
    expect(container.querySelectorAll('[data-piece="speed-line"]')).toHaveLength(3);
  });
});

describe('BrandSplash', () => {
  it('paints the page colour from the left only once the exit has begun', () => {
    const view = (exit: number) => (
      <BrandSplash exit={fixedAnimationValue(exit)}>
        <p>content</p>
      </BrandSplash>
    );
    const { container, rerender } = render(view(0));
    expect(container.querySelector('[data-piece="wipe"]')).toBeNull();
    rerender(view(0.6));
    expect(container.querySelector('[data-piece="wipe"]')).toHaveStyle({ background: '#ffffff' });
    expect(screen.getByText('content')).toBeInTheDocument();
  });

  it('wipes from the splash width measured when the exit begins after the first frame', () => {
    const width = 390;
    // Set on the prototype because the splash's element does not exist before the render.
    const measure = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockReturnValue(new DOMRect(0, 0, width, 844));
    try {
      const view = (exit: number) => (
        <BrandSplash exit={fixedAnimationValue(exit)}>
          <p>content</p>
        </BrandSplash>
      );
      const { container, rerender } = render(view(0));
      // Same component, now with an exit above 0, which is what turns the width measurement on.
      rerender(view(0.6));
      expect(container.querySelector('[data-piece="wipe"]')).toHaveStyle({
        width: `${wipeRightEdge(width, 0.6)}px`,
      });
    } finally {
      // In `finally`, so that a failed check does not leave the fake size in place for later
      // tests.
      measure.mockRestore();
    }
  });
});
