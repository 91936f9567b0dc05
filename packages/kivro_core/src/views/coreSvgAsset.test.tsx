/*
 * Checks the two elements `coreSvgAsset` can return, an `img` without a filter colour and a masked
 * `span` with one, and its failure for an unknown name.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { coreAssetUrl } from './coreAssetUrl';
import { coreSvgAsset } from './coreSvgAsset';

describe('coreSvgAsset', () => {
  it('draws a packaged picture at the given size, fitted inside', () => {
    const { container } = render(coreSvgAsset('assets/brand/icone-app.svg', 228, 76));
    const img = container.querySelector('img');
    expect(img).toHaveAttribute('src', coreAssetUrl('assets/brand/icone-app.svg'));
    // Guards the line above: it would also pass if each name resolved to one and the same URL.
    expect(coreAssetUrl('assets/brand/icone-app.svg')).not.toBe(
      coreAssetUrl('assets/brand/icone-livreur.svg'),
    );
    expect(img).toHaveStyle({ objectFit: 'contain', width: '228px', height: '76px' });
  });

  it('paints only the shape in the filter colour', () => {
    const { container } = render(coreSvgAsset('assets/brand/icone-app.svg', 228, 76, 0x80ffffff));
    const silhouette = container.firstElementChild as HTMLElement;
    expect(silhouette.tagName).toBe('SPAN');
    // The alpha byte 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(silhouette).toHaveStyle({ backgroundColor: 'rgba(255, 255, 255, 0.502)' });
  });

  it('fails for a picture the package does not hold', () => {
    // The name is looked up during the call itself, so no render is needed to see the error.
    expect(() => coreSvgAsset('assets/brand/nope.svg', 10, 10)).toThrow(
      'no asset "assets/brand/nope.svg"',
    );
  });
});
