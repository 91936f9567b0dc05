import styles from './StatusPill.module.css';

/**
 * The pill's colours: muted on the fill (sending), warning on a light amber (waiting for the
 * network), the brand's blue on its tint (sent, validated), or the danger colours (refused).
 */
export type StatusPillTone = 'neutral' | 'waiting' | 'brand' | 'danger';

/** A small coloured label: the state of a document. */
export function StatusPill({ text, tone }: { text: string; tone: StatusPillTone }) {
  return (
    <span className={styles.pill} data-tone={tone}>
      {text}
    </span>
  );
}
