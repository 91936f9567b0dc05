import { useEffect, useState, useSyncExternalStore } from 'react';
import { useContainer, useWatch, type AsyncValue } from '@kivro/providers';
import { BrandLogo, BrandSplash } from '../brand';
import { appErrorOf } from '../errors';
import { appErrorMessage, useKivroLocalizations } from '../l10n';
import { sessionControllerProvider, type Session } from '../session';
import {
  brandBlue,
  cssColor,
  filledButtonCss,
  textStyleCss,
  useAppTheme,
  useBrandPalette,
  white,
} from '../theme';
import { useDisableAnimations } from '../views';
import { CrossFade } from '../views/CrossFade';
import { StartupFlow } from './startupFlow';

/** The page at "/start": the brand intro while the session is restored, then its exit. */
export function StartupScreen() {
  const container = useContainer();
  const disableAnimations = useDisableAnimations();
  const [flow] = useState(() => new StartupFlow(container));
  const { introFinished, exitStarted } = useSyncExternalStore(
    (listener) => flow.subscribe(listener),
    () => flow.snapshot,
  );
  const session = useWatch(sessionControllerProvider);

  useEffect(() => {
    flow.mount(disableAnimations);
    return () => flow.unmount();
    // The first dependencies decide the intro once; later changes do nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [flow]);

  useSystemBars();

  return (
    <div
      data-testid="startup-page"
      style={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <BrandSplash exit={flow.exit}>
        <div
          style={{
            minHeight: '100dvh',
            boxSizing: 'border-box',
            overflowY: 'auto',
            padding:
              'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
          }}
        >
          <div
            style={{
              maxWidth: 560,
              margin: '0 auto',
              padding: 20,
              boxSizing: 'border-box',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <div style={{ height: 64 }} />
            <BrandLogo
              timeline={flow.intro}
              pulse={flow.pulse}
              exit={flow.exit}
              semanticsLabel="Kivro"
            />
            <div style={{ height: 64 }} />
            <StatusArea session={session} visible={introFinished && !exitStarted} />
          </div>
        </div>
      </BrandSplash>
    </div>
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
  const theme = useAppTheme();
  // Light text on the brand-blue page.
  const softText = cssColor(useBrandPalette().brandTint);
  let key = 'empty';
  let content: React.ReactNode = null;
  if (visible && session.kind === 'error') {
    key = 'offline';
    content = (
      <div
        role="alert"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          width: '100%',
        }}
      >
        <p
          style={{
            ...textStyleCss(theme.textTheme.titleMedium),
            color: cssColor(white),
            margin: 0,
          }}
        >
          {texts.startupCheckFailed}
        </p>
        <p
          style={{
            ...textStyleCss(theme.textTheme.bodyMedium),
            color: softText,
            margin: '8px 0 0',
          }}
        >
          {appErrorMessage(texts, appErrorOf(session.error))}
        </p>
        <RetryButton label={texts.retry} />
      </div>
    );
  } else if (visible && session.kind === 'loading') {
    key = 'checking';
    content = (
      <p
        style={{
          ...textStyleCss(theme.textTheme.bodyLarge),
          color: softText,
          margin: 0,
          textAlign: 'center',
        }}
      >
        {texts.startupConnecting}
      </p>
    );
  }
  return (
    <div
      style={{
        minHeight: 180,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CrossFade itemKey={key} durationMs={250}>
        <div style={{ display: 'flex', justifyContent: 'center' }}>{content}</div>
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
        marginTop: 24,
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
    const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (meta === null) return;
    const before = meta.content;
    meta.content = cssColor(brandBlue);
    return () => {
      meta.content = before;
    };
  }, []);
}
