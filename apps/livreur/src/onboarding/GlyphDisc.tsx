/*
 * Draws a fixed-size coloured circle and centres its children in it.
 */
import type { ReactNode } from 'react';
import { cssColor, type Argb } from '@kivro/kivro_core';

/** A round backdrop for a glyph. */
export function GlyphDisc({
  size = 44,
  background,
  children,
}: {
  size?: number;
  background: Argb;
  children: ReactNode;
}) {
  // Half the size as radius makes the circle: 44 gives 22. Shrinking is off so a tight row cannot
  // squash it.
  return (
    <div
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        flexShrink: 0,
        display: 'grid',
        placeItems: 'center',
        background: cssColor(background),
      }}
    >
      {children}
    </div>
  );
}
