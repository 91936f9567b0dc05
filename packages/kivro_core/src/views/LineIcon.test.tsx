/*
 * Checks the SVG attributes that the icon derives from its colour, stroke width and reading
 * direction, including where the colour comes from when none is given.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KivroLocalizationsProvider } from '../l10n';
import { IconColorProvider } from './IconColorProvider';
import { LineIcon } from './LineIcon';

/**
 * Throws when nothing was drawn, so callers get a non-null element and a clear failure.
 */
function svgOf(container: HTMLElement): SVGSVGElement {
  const svg = container.querySelector('svg');
  if (svg === null) throw new Error('no svg');
  return svg;
}

describe('LineIcon', () => {
  // Colours are packed as alpha, red, green, blue. Alpha 0x80 is 128 / 255, written 0.502, and
  // 0x05 is 5 / 255, written 0.020. The last row also has a zero red byte, whose leading zeros
  // must stay in `#000a0b`. Widths keep one decimal, so 2 becomes `2.0`.
  it.each([
    [0xff0a1650, 2, '#0a1650', '1.000', '2.0'],
    [0x800a1650, 2.2, '#0a1650', '0.502', '2.2'],
    [0x05000a0b, 2.4, '#000a0b', '0.020', '2.4'],
  ])(
    'colour %s, stroke %s: stroke %s, opacity %s, width %s',
    (color, width, stroke, opacity, written) => {
      const svg = svgOf(
        render(<LineIcon path="M6 6l12 12" size={24} color={color} strokeWidth={width} />)
          .container,
      );
      expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
      expect(svg.getAttribute('fill')).toBe('none');
      expect(svg.getAttribute('stroke')).toBe(stroke);
      expect(svg.getAttribute('stroke-opacity')).toBe(opacity);
      expect(svg.getAttribute('stroke-width')).toBe(written);
      expect(svg.getAttribute('stroke-linecap')).toBe('round');
      expect(svg.getAttribute('stroke-linejoin')).toBe('round');
      expect(svg.getAttribute('aria-hidden')).toBe('true');
      expect(svg.querySelector('path')?.getAttribute('d')).toBe('M6 6l12 12');
    },
  );

  it('takes the ambient icon colour, then the text colour, when given none', () => {
    const ambient = render(
      <IconColorProvider color={0xff2148ff}>
        <LineIcon path="M6 6l12 12" />
      </IconColorProvider>,
    );
    expect(svgOf(ambient.container).getAttribute('stroke')).toBe('#2148ff');
    // The first tree is still mounted here, but each render has its own container, so the two
    // icons are not mixed up.
    const bare = render(<LineIcon path="M6 6l12 12" />);
    expect(svgOf(bare.container).getAttribute('stroke')).toBe('currentColor');
  });

  // Both chevrons flip in Arabic, while the cross stays as drawn though the direction is the same;
  // French flips nothing. An undefined transform reads back as an empty string.
  it.each([
    ['ar', 'M15 6l-6 6 6 6', 'scaleX(-1)'],
    ['ar', 'M9 6l6 6-6 6', 'scaleX(-1)'],
    ['ar', 'M6 6l12 12 M18 6L6 18', ''],
    ['fr', 'M15 6l-6 6 6 6', ''],
  ])('in %s, %s is drawn with transform %j', (languageCode, path, transform) => {
    const { container } = render(
      <KivroLocalizationsProvider locale={{ languageCode }}>
        <LineIcon path={path} size={24} color={0xff0a1650} strokeWidth={2} />
      </KivroLocalizationsProvider>,
    );
    expect(svgOf(container).style.transform).toBe(transform);
  });
});
