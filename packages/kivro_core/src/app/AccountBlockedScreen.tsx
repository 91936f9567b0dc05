/*
 * Lays out a padlock badge, a heading and a message in a centred column, with texts from the
 * localizations and the icon colour from the brand palette. It takes no props, holds no state and
 * offers no control; AccountBlockedGate decides when it replaces the page. The alert role lets
 * assistive technology announce it.
 */
import { useKivroLocalizations } from '../l10n';
import { useBrandPalette } from '../theme';
import { ContentWidth, LineIcon, Page, padlockPath, Stack } from '../views';
import styles from './AccountBlockedScreen.module.css';

/** Shown once the account is blocked; no way out until the application restarts. */
export function AccountBlockedScreen() {
  const texts = useKivroLocalizations();
  const palette = useBrandPalette();
  return (
    <Page as="main" role="alert" background="surface" centred>
      <ContentWidth>
        <Stack gap={20} align="center" className={styles.content}>
          <div className={styles.badge}>
            <LineIcon path={padlockPath} size={48} color={palette.dangerStrong} strokeWidth={2.2} />
          </div>
          <Stack gap={12} align="center">
            <h1 className={styles.title}>{texts.accountBlockedTitle}</h1>
            <p className={styles.message}>{texts.accountBlockedMessage}</p>
          </Stack>
        </Stack>
      </ContentWidth>
    </Page>
  );
}
