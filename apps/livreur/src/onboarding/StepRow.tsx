/*
 * Draws a glyph in a disc beside its text, with the state choosing the colours of all three. The
 * state is also written to a data attribute, so it can be read from the DOM.
 */
import {
  brandBlue,
  cssColor,
  ink,
  LineIcon,
  textStyleCss,
  useAppTheme,
  useBrandPalette,
  white,
} from '@kivro/kivro_core';
import { GlyphDisc } from './GlyphDisc';

/**
 * Each value equals its key, and those values index the colour table in StepRow; a new state needs
 * an entry there too.
 */
export const StepState = { done: 'done', current: 'current', todo: 'todo' } as const;
export type StepState = (typeof StepState)[keyof typeof StepState];

/** One step of the moderation timeline. */
export function StepRow({
  iconPath,
  text,
  state,
}: {
  iconPath: string;
  text: string;
  state: StepState;
}) {
  const theme = useAppTheme();
  const palette = useBrandPalette();
  const colors = {
    done: { disc: brandBlue, glyph: white, text: ink },
    current: { disc: palette.brandTint, glyph: ink, text: ink },
    todo: { disc: palette.fill, glyph: palette.muted, text: palette.muted },
  }[state];
  return (
    <div
      data-step-state={state}
      style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '8px 0' }}
    >
      <GlyphDisc background={colors.disc}>
        <LineIcon path={iconPath} size={20} color={colors.glyph} strokeWidth={2.4} />
      </GlyphDisc>
      <div
        style={{
          ...textStyleCss(theme.textTheme.bodyLarge),
          flex: 1,
          fontWeight: 700,
          color: cssColor(colors.text),
        }}
      >
        {text}
      </div>
    </div>
  );
}
