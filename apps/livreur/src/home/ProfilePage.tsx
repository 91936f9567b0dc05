/*
 * Shows the courier's initial, name and phone number above a sign-out button. The phone comes from
 * the session and the name from the home data, so either can be there without the other: a missing
 * name leaves its text empty, and a missing phone drops its line.
 */
import { useContainer, useWatch } from '@kivro/providers';
import {
  formatPhoneDisplay,
  outlinedButtonCss,
  sessionControllerProvider,
  useAppTheme,
  useKivroLocalizations,
  classNames,
  Stack,
  contentMaxWidth,
} from '@kivro/kivro_core';
import { driverHomeDataProvider } from '../today/driverHomeController';
import { initialOf } from './firstGrapheme';
import { signOutDriver } from './signOutDriver';
import styles from './home.module.css';

/** The fourth tab: who is signed in, and the one account action, signing out. */
export function ProfilePage() {
  const theme = useAppTheme();
  const localizations = useKivroLocalizations();
  // The tap handler runs outside rendering, where hooks cannot be called, so it hands this
  // container to the sign-out function.
  const container = useContainer();
  const session = useWatch(sessionControllerProvider);
  // One null covers both a session without a value and a session without a phone.
  const phone = session.value?.phone ?? null;
  // The page only shows the name; the shell's home tab keeps the home data alive.
  const name = useWatch(driverHomeDataProvider).value?.firstName ?? '';
  return (
    <section className={classNames(styles.profilePage, contentMaxWidth)}>
      <h1 className={styles.pageTitle}>{localizations.profileTitle}</h1>
      <Stack gap={8} align="center" className={styles.profileCentre}>
        <div className={styles.disc88} aria-hidden="true">
          <span className={styles.initial}>{initialOf(name)}</span>
        </div>
        <p className={styles.profileName}>{name}</p>
        {phone !== null && <p className={styles.profilePhone}>{formatPhoneDisplay(phone)}</p>}
      </Stack>
      <button
        type="button"
        onClick={() => void signOutDriver(container).catch(() => undefined)}
        style={{ ...outlinedButtonCss(theme, { disabled: false }), minHeight: 52, height: 52 }}
      >
        Se déconnecter
      </button>
    </section>
  );
}
