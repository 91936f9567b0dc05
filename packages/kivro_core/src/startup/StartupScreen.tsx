/*
 * Draws the start page and ties it to a StartupFlow, which owns the intro, pulse and exit
 * animations. The flow's snapshot decides whether a status may show, and the watched session
 * decides which one: a connecting text, or an error with a retry button. Retry goes to the session
 * controller rather than to the flow, which hears of the new state through its own listener on the
 * same provider.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useContainer, useWatch, type AsyncValue } from '@kivro/providers';
import { BrandLogo, BrandSplash } from '../brand';
import { appErrorOf } from '../errors';
import { appErrorMessage, useKivroLocalizations } from '../l10n';
import { sessionControllerProvider, type Session } from '../session';
import { brandBlue, cssColor, filledButtonCss, useAppTheme, white } from '../theme';
import { ContentWidth, CrossFade, Page, Stack, useDisableAnimations } from '../views';
import { StartupFlow } from './startupFlow';
import styles from './StartupScreen.module.css';

/** The page at "/start": the brand intro while the session is restored, then its exit. */
export function StartupScreen() {
  const container = useContainer();
  const disableAnimations = useDisableAnimations();
  // The initializer runs for the first value only, so re-renders keep the same animations, and a
  // later change of the animation setting doesn't reach the flow.
  const [flow] = useState(() => new StartupFlow(container, disableAnimations));
  // React compares snapshots by identity. The flow replaces its object only when a flag is
  // updated, so reads in between return the same one and cause no render.
  const { introFinished, exitStarted } = useSyncExternalStore(
    (listener) => flow.subscribe(listener),
    () => flow.snapshot,
  );
  const session = useWatch(sessionControllerProvider);

  // Without the cleanup, the flow's session listener and its animations would outlive the page.
  useEffect(() => {
    flow.mount();
    return () => flow.unmount();
  }, [flow]);

  useSystemBars();

  return (
    <BrandSplash exit={flow.exit}>
      <Page data-testid="startup-page">
        <ContentWidth>
          <Stack gap={64} align="center" className={styles.column}>
            <BrandLogo
              timeline={flow.intro}
              pulse={flow.pulse}
              exit={flow.exit}
              semanticsLabel="Kivro"
            />
            <StatusArea session={session} visible={introFinished && !exitStarted} />
          </Stack>
        </ContentWidth>
      </Page>
    </BrandSplash>
  );
}

function StatusArea({
  session,
  visible,
}: {
  session: AsyncValue<Session | null>;
  visible: boolean;
}) {
  const texts = useKivroLocalizations();
  // Stays 'empty' for a restored session as well as for a hidden status, so the area has no
  // content in both cases.
  let key = 'empty';
  let content: React.ReactNode = null;
  if (visible && session.kind === 'error') {
    key = 'offline';
    content = (
      <Stack role="alert" gap={24} align="center" className={styles.failure}>
        <Stack gap={8} align="center">
          <p className={styles.failureTitle}>{texts.startupCheckFailed}</p>
          <p className={styles.failureMessage}>
            {appErrorMessage(texts, appErrorOf(session.error))}
          </p>
        </Stack>
        <RetryButton label={texts.retry} />
      </Stack>
    );
  } else if (visible && session.kind === 'loading') {
    key = 'checking';
    content = <p className={styles.checking}>{texts.startupConnecting}</p>;
  }
  return (
    <div className={styles.statusArea}>
      <CrossFade itemKey={key} durationMs={250}>
        <div className={styles.statusContent}>{content}</div>
      </CrossFade>
    </div>
  );
}

/** The theme's filled button, white with a brand-blue label on the blue page. */
function RetryButton({ label }: { label: string }) {
  const container = useContainer();
  const theme = useAppTheme();
  return (
    <button
      type="button"
      onClick={() => container.read(sessionControllerProvider.notifier).retry()}
      style={{
        ...filledButtonCss(theme, { disabled: false, pressed: false }),
        background: cssColor(white),
        color: cssColor(brandBlue),
      }}
    >
      {label}
    </button>
  );
}

/** Brand-blue status bar while the page is shown; the shell's own colour comes back after. */
function useSystemBars() {
  useEffect(() => {
    // Without this tag nothing is changed. The old colour must be read before the overwrite,
    // because the cleanup puts back that saved value.
    const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (meta === null) return;
    const before = meta.content;
    meta.content = cssColor(brandBlue);
    return () => {
      meta.content = before;
    };
  }, []);
}
