import { textStyleCss, useAppTheme } from '../theme';

/** A caption under a field, in the small body style. */
export function FieldLabel({ text }: { text: string }) {
  const theme = useAppTheme();
  return <div style={{ ...textStyleCss(theme.textTheme.bodySmall), paddingTop: 6 }}>{text}</div>;
}
