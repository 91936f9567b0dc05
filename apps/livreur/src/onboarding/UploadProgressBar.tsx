import { classNames } from '@kivro/kivro_core';
import styles from './UploadProgressBar.module.css';

/** How much of a photo has been sent, while it is sent. */
export function UploadProgressBar({
  label,
  fraction,
  className,
}: {
  label: string;
  fraction: number;
  /** Where the bar sits in its parent. */
  className?: string;
}) {
  const percent = Math.round(fraction * 100);
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      className={classNames(styles.track, className)}
    >
      <div className={styles.sent} style={{ width: `${percent}%` }} />
    </div>
  );
}
