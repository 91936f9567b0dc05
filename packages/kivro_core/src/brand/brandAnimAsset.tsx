import type { ReactElement } from 'react';
import { withOpacity, white } from '../theme';
import { coreSvgAsset } from '../views/coreSvgAsset';
import { clamp01 } from './easing';

export type BrandPiece =
  'sac-inverse' | 'lettre-1' | 'lettre-2' | 'lettre-3' | 'lettre-4' | 'lettre-5' | 'arabe';

/**
 * One piece of the animated mark. Below full opacity it is a white silhouette fading in; at
 * full opacity it shows its own colours.
 */
export function brandAnimAsset(
  piece: BrandPiece,
  width: number,
  height: number,
  opacity = 1,
): ReactElement {
  const name = `assets/brand/anim/${piece}.svg`;
  if (opacity >= 1) return coreSvgAsset(name, width, height);
  return coreSvgAsset(name, width, height, withOpacity(white, clamp01(opacity)));
}
