import type { ReactNode } from 'react';
import { BottomBar, Stack } from '@kivro/kivro_core';
import styles from './BottomActionBar.module.css';

/** The page's main action at the bottom, with an optional hint above it. */
export function BottomActionBar({ button, hint }: { button: ReactNode; hint?: string }) {
  return (
    <BottomBar spacing="step">
      <Stack gap={8}>
        {hint !== undefined && <div className={styles.hint}>{hint}</div>}
        {button}
      </Stack>
    </BottomBar>
  );
}
