import type { ReactNode } from 'react';
import { classNames, contentMaxWidth, Page, ScrollBody } from '@kivro/kivro_core';
import styles from './StepPage.module.css';

/** Snack bars of the onboarding pages sit above their bottom action bar. */
export const onboardingSnackBarBottom = 'calc(88px + env(safe-area-inset-bottom, 0px))';

/** An onboarding step's page: its scrolling content, and the action bar kept at the bottom. */
export function StepPage({
  testId,
  children,
  bottom,
}: {
  testId: string;
  children: ReactNode;
  bottom: ReactNode;
}) {
  return (
    <Page as="main" data-testid={testId} background="canvas" safeArea="exceptBottom" screenHigh>
      <ScrollBody>
        <div className={classNames(styles.column, styles.content, contentMaxWidth)}>{children}</div>
      </ScrollBody>
      <div className={classNames(styles.column, contentMaxWidth)}>{bottom}</div>
    </Page>
  );
}
