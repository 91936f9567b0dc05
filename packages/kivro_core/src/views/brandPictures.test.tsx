import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { coreAssetUrl } from './coreAssetUrl';

// The welcome header's pictures, one for each role of the platform.
const headerPictures = ['icone-app.svg', 'icone-livreur.svg', 'icone-magasin.svg'];

describe('brand pictures', () => {
  it.each(headerPictures)('bundles assets/brand/%s as a well-formed 120 × 120 drawing', (file) => {
    const name = `assets/brand/${file}`;
    expect(() => coreAssetUrl(name)).not.toThrow();
    // Tests run from the repository's root.
    const text = readFileSync(join('packages/kivro_core', name), 'utf8');
    const drawing = new DOMParser().parseFromString(text, 'image/svg+xml');
    expect(drawing.getElementsByTagName('parsererror')).toHaveLength(0);
    expect(drawing.documentElement.getAttribute('viewBox')).toBe('0 0 120 120');
  });
});
