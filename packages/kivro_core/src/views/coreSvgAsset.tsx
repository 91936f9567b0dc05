import type { ReactElement } from 'react';
import { cssColor, type Argb } from '../theme';
import { coreAssetUrl } from './coreAssetUrl';

/**
 * A picture of the shared package fitted with "contain" in width x height, centred and clipped.
 * With `sourceIn`, the picture's shape is painted in that colour alone (a silhouette), which a
 * CSS mask does exactly. Pictures are decorative; the view around them carries any label.
 */
export function coreSvgAsset(
  name: string,
  width: number,
  height: number,
  sourceIn?: Argb,
): ReactElement {
  const url = coreAssetUrl(name);
  const box = { display: 'block', width, height, overflow: 'hidden', flexShrink: 0 } as const;
  if (sourceIn !== undefined) {
    const mask = `url("${url}") center / contain no-repeat`;
    return (
      <span
        aria-hidden="true"
        data-asset={name}
        style={{ ...box, backgroundColor: cssColor(sourceIn), mask, WebkitMask: mask }}
      />
    );
  }
  return (
    <img
      src={url}
      alt=""
      aria-hidden="true"
      data-asset={name}
      draggable={false}
      width={width}
      height={height}
      style={{ ...box, objectFit: 'contain', objectPosition: 'center' }}
    />
  );
}
