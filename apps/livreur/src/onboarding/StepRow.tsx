import { brandBlue, ink, LineIcon, useBrandPalette, white } from '@kivro/kivro_core';
import { GlyphDisc } from './GlyphDisc';
import styles from './StepRow.module.css';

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
  const palette = useBrandPalette();
  const colors = {
    done: { disc: brandBlue, glyph: white },
    current: { disc: palette.brandTint, glyph: ink },
    todo: { disc: palette.fill, glyph: palette.muted },
  }[state];
  return (
    <div data-step-state={state} className={styles.row}>
      <GlyphDisc background={colors.disc}>
        <LineIcon path={iconPath} size={20} color={colors.glyph} strokeWidth={2.4} />
      </GlyphDisc>
      <div className={styles.text}>{text}</div>
    </div>
  );
}
