/*
 * Draws one timeline row, a glyph in a coloured disc beside its text. A single state value picks
 * both the disc's tone and the glyph's colour, so the two can't disagree.
 */
import { ink, LineIcon, useBrandPalette, white } from '@kivro/kivro_core';
import { GlyphDisc, type GlyphDiscTone } from './GlyphDisc';
import styles from './StepRow.module.css';

export const StepState = { done: 'done', current: 'current', todo: 'todo' } as const;
export type StepState = (typeof StepState)[keyof typeof StepState];

/**
 * Typed as a full record: a state added to StepState fails to compile until it has a tone here.
 */
const discTones: Readonly<Record<StepState, GlyphDiscTone>> = {
  done: 'solid',
  current: 'brand',
  todo: 'plain',
};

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
  const palette = useBrandPalette();
  const glyph = { done: white, current: ink, todo: palette.muted }[state];
  return (
    <div data-step-state={state} className={styles.row}>
      <GlyphDisc tone={discTones[state]}>
        <LineIcon path={iconPath} size={20} color={glyph} strokeWidth={2.4} />
      </GlyphDisc>
      <div className={styles.text}>{text}</div>
    </div>
  );
}
