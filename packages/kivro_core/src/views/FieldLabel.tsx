import styles from './FieldLabel.module.css';

/** A caption under a field, in the small body style. */
export function FieldLabel({ text }: { text: string }) {
  return <div className={styles.fieldLabel}>{text}</div>;
}
