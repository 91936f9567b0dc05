/*
 * Stacks an optional muted hint over the button node the caller supplies; the bottom padding adds
 * the device's safe-area inset to 16px, so the button stays clear of the screen's edge, and an
 * undefined hint leaves out its 8px margin too.
 */
import type { ReactNode } from 'react';
import { cssColor, textStyleCss, useAppTheme, useBrandPalette } from '@kivro/kivro_core';

/** The page's main action at the bottom, with an optional hint above it. */
export function BottomActionBar({ button, hint }: { button: ReactNode; hint?: string }) {
  const theme = useAppTheme();
  const palette = useBrandPalette();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        padding: '8px 20px calc(16px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      {hint !== undefined && (
        <div
          style={{
            ...textStyleCss(theme.textTheme.bodyMedium),
            color: cssColor(palette.muted),
            textAlign: 'center',
            marginBottom: 8,
          }}
        >
          {hint}
        </div>
      )}
      {button}
    </div>
  );
}
