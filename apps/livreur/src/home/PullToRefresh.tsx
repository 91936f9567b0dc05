/*
 * Follows a finger from the top of the list, turns the distance into the indicator's height, and
 * on release either starts a refresh or lets the indicator close.
 */
import { useRef, useState, type ReactNode } from 'react';
import { brandBlue, ProgressRing } from '@kivro/kivro_core';
import styles from './homeBody.module.css';

/** How far to pull from the top before letting go refreshes. */
const threshold = 72;

/**
 * A scrolling list that refreshes when pulled down from its top; the spinner turns until the
 * refresh completes.
 */
export function PullToRefresh({
  onRefresh,
  className,
  children,
}: {
  onRefresh: () => Promise<void>;
  className?: string;
  children: ReactNode;
}) {
  const list = useRef<HTMLDivElement>(null);
  // Undefined means no pull is being followed, so moves of a touch that began further down the
  // list are ignored.
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const release = () => {
    const pulled = pull;
    start.current = undefined;
    setPull(0);
    // 71 px does nothing and 72 refreshes, unless a refresh is already running.
    if (pulled < threshold || refreshing) return;
    setRefreshing(true);
    // The catch comes before the finally, so a failed refresh also stops the spinner, without an
    // unhandled rejection.
    void onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  // The indicator moves at 0.6 of the finger's distance: 43.2 px at the threshold, 60.48 px at
  // most.
  const shown = refreshing ? 48 : Math.min(pull, threshold * 1.4) * 0.6;
  return (
    <div
      ref={list}
      className={className}
      onTouchStart={(event) => {
        const touch = event.touches[0];
        if (touch !== undefined && (list.current?.scrollTop ?? 0) <= 0)
          start.current = touch.clientY;
      }}
      onTouchMove={(event) => {
        const touch = event.touches[0];
        if (start.current === undefined || touch === undefined) return;
        setPull(Math.max(0, touch.clientY - start.current));
      }}
      onTouchEnd={release}
      onTouchCancel={() => {
        // A cancelled touch resets the pull without refreshing, however far it went.
        start.current = undefined;
        setPull(0);
      }}
    >
      <div className={styles.pullIndicator} style={{ height: shown }} aria-hidden={!refreshing}>
        {(refreshing || pull > 0) && (
          <ProgressRing size={28} strokeWidth={3} color={brandBlue} label="Actualisation" />
        )}
      </div>
      {children}
    </div>
  );
}
