/*
 * Draws a short text on a rounded background; the caller picks both colours, so no state is
 * interpreted here, and nowrap keeps the label on one line.
 */
import { cssColor, textStyleCss, useAppTheme, type Argb } from '@kivro/kivro_core';

/** A small coloured label: the state of a document. */
export function StatusPill({
  text,
  foreground,
  background,
}: {
  text: string;
  foreground: Argb;
  background: Argb;
}) {
  const theme = useAppTheme();
  return (
    <span
      style={{
        ...textStyleCss(theme.textTheme.labelLarge),
        fontSize: 13.5,
        fontWeight: 700,
        color: cssColor(foreground),
        background: cssColor(background),
        borderRadius: 10,
        padding: '6px 12px',
        textAlign: 'center',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}
