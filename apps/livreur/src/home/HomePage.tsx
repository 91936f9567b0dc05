/*
 * Shows a welcome title, the courier's phone number and a logout button. The number comes from the
 * watched session, so the page follows a change of session without any action of its own.
 */
import { useWatch } from '@kivro/providers';
import {
  ContentWidth,
  formatPhoneDisplay,
  LogoutButton,
  sessionControllerProvider,
  textStyleCss,
  useAppTheme,
  useKivroLocalizations,
} from '@kivro/kivro_core';

/** The signed-in courier's home until the driver-file gate and home shell take this route. */
export function HomePage() {
  const theme = useAppTheme();
  const l10n = useKivroLocalizations();
  const session = useWatch(sessionControllerProvider);
  // Stays undefined while the session is loading or failed, and when it holds no user; the
  // paragraph is then left out.
  const phone = session.kind === 'data' ? session.value?.phone : undefined;
  return (
    <main data-testid="home-page" style={{ minHeight: '100dvh', paddingTop: 48 }}>
      <ContentWidth>
        <h1 style={{ ...textStyleCss(theme.textTheme.headlineSmall), margin: 0 }}>
          {l10n.welcomeTitle}
        </h1>
        {phone != null && (
          <p style={{ ...textStyleCss(theme.textTheme.bodyMedium), margin: '8px 0 24px' }}>
            {formatPhoneDisplay(phone)}
          </p>
        )}
        <LogoutButton />
      </ContentWidth>
    </main>
  );
}
