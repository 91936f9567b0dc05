import type { ReactNode } from 'react';
import { Page, ScrollBody } from '@kivro/kivro_core';

const column = { width: '100%', maxWidth: 560, margin: '0 auto' } as const;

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
    <Page data-testid={testId} background="canvas" safeArea="exceptBottom" screenHigh>
      <ScrollBody>
        <div style={{ ...column, paddingBottom: 24 }}>{children}</div>
      </ScrollBody>
      <div style={column}>{bottom}</div>
    </Page>
  );
}
