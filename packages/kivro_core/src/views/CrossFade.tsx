/*
 * Shows the outgoing child beside the incoming one for `durationMs` after `itemKey` changes, then
 * drops it; under an unchanged key, new children replace the old without a fade.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { classNames } from './classNames';
import styles from './CrossFade.module.css';

interface Keyed {
  readonly key: string;
  readonly node: ReactNode;
}

/** Cross-fades between children by key: the old one fades out while the new one fades in. */
export function CrossFade({
  itemKey,
  durationMs,
  children,
}: {
  itemKey: string;
  durationMs: number;
  children: ReactNode;
}) {
  const [shown, setShown] = useState<Keyed>({ key: itemKey, node: children });
  const [leaving, setLeaving] = useState<Keyed | undefined>(undefined);

  // Set during render, so React renders again before anything reaches the screen. That second pass
  // finds the key and node equal, which ends the loop.
  if (shown.key !== itemKey) {
    setLeaving(shown);
    setShown({ key: itemKey, node: children });
  } else if (shown.node !== children) {
    setShown({ key: itemKey, node: children });
  }

  useEffect(() => {
    if (leaving === undefined) return;
    // If the key goes from A to B to C mid-fade, B replaces A as the leaving layer, and the
    // cleanup cancels A's timer so B gets its full time.
    const timer = setTimeout(() => setLeaving(undefined), durationMs);
    return () => clearTimeout(timer);
  }, [leaving, durationMs]);

  const duration = `${durationMs}ms`;
  return (
    <div className={styles.crossFade}>
      {leaving !== undefined && (
        <div
          key={`out-${leaving.key}`}
          aria-hidden="true"
          className={classNames(styles.layer, styles.fadingOut)}
          style={{ animationDuration: duration }}
        >
          {leaving.node}
        </div>
      )}
      <div
        key={`in-${shown.key}`}
        className={classNames(styles.layer, leaving !== undefined && styles.fadingIn)}
        style={leaving !== undefined ? { animationDuration: duration } : undefined}
      >
        {shown.node}
      </div>
    </div>
  );
}
