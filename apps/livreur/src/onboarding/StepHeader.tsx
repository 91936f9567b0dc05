import type { ReactNode } from 'react';
import styles from './StepHeader.module.css';

/** Where the courier stands in the three onboarding steps, with an action at the end. */
export function StepHeader({
  title,
  step,
  trailing,
}: {
  title: string;
  step: 1 | 2 | 3;
  trailing: ReactNode;
}) {
  return (
    <div className={styles.header}>
      <div className={styles.top}>
        <div className={styles.titles}>
          <h1 className={styles.title}>{title}</h1>
          <div className={styles.step}>{`Étape ${step} sur 3 \u2013 inscription`}</div>
        </div>
        {trailing}
      </div>
      <div aria-hidden="true" className={styles.bars}>
        {[1, 2, 3].map((bar) => (
          <div key={bar} data-filled={bar <= step} className={styles.bar} />
        ))}
      </div>
    </div>
  );
}
