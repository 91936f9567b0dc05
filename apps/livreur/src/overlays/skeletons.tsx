import { classNames, contentMaxWidth, Shimmer, SkeletonBox } from '@kivro/kivro_core';
import styles from './skeletons.module.css';

/** The home tab while its first data loads: greeting, name, today card, map card, button. */
export function HomeSkeleton() {
  return (
    <Shimmer>
      <div className={styles.column}>
        <SkeletonBox width={90} height={16} radius={10} />
        <SkeletonBox width={160} height={30} radius={10} />
        <SkeletonBox height={140} radius={24} />
        <SkeletonBox height={220} radius={24} />
        <SkeletonBox height={84} radius={999} />
      </div>
    </Shimmer>
  );
}

/** A whole page while what it shows loads. */
export function PageSkeleton() {
  return (
    <div className={classNames(styles.page, contentMaxWidth)} data-testid="page-skeleton">
      <Shimmer>
        <div className={styles.column}>
          <SkeletonBox width={200} height={28} radius={10} />
          {[0, 1, 2, 3, 4].map((row) => (
            <SkeletonBox key={row} height={56} radius={14} />
          ))}
        </div>
      </Shimmer>
    </div>
  );
}
