/*
 * Renders the title, a subtitle and three progress bars, the last two both derived from the step.
 * Bars are filled by comparison: step 2 fills bars 1 and 2 and leaves bar 3 in the border colour.
 * They are hidden from assistive technology because the subtitle already gives the position in
 * words.
 */
import type { ReactNode } from 'react';
import { brandBlue, cssColor, textStyleCss, useAppTheme, useBrandPalette } from '@kivro/kivro_core';

/** Where the courier stands in the three onboarding steps, with an action at the end. */
export function StepHeader({
  title,
  step,
  trailing,
}: {
  title: string;
  /**
   * The total of 3 is repeated in the subtitle and in the bar array, so another step means
   * changing all three places.
   */
  step: 1 | 2 | 3;
  trailing: ReactNode;
}) {
  const theme = useAppTheme();
  const palette = useBrandPalette();
  return (
    <div style={{ padding: '16px 20px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <h1 style={{ ...textStyleCss(theme.textTheme.headlineSmall), margin: 0 }}>{title}</h1>
          <div
            style={{ ...textStyleCss(theme.textTheme.bodyMedium), color: cssColor(palette.muted) }}
          >
            {`Étape ${step} sur 3 \u2013 inscription`}
          </div>
        </div>
        {trailing}
      </div>
      <div aria-hidden="true" style={{ display: 'flex', gap: 8, marginTop: 16 }}>
        {[1, 2, 3].map((bar) => (
          <div
            key={bar}
            data-filled={bar <= step}
            style={{
              flex: 1,
              height: 6,
              borderRadius: 3,
              background: cssColor(bar <= step ? brandBlue : palette.border),
            }}
          />
        ))}
      </div>
    </div>
  );
}
