import { useWatch } from '@kivro/providers';
import { PrimaryButton } from '@kivro/kivro_core';
import { presenceProvider } from '../presence/presenceController';
import { driverHomeDataProvider } from '../today/driverHomeController';
import styles from './homeBody.module.css';

/** Over a course while offline: the client no longer sees the driver; one tap goes back online. */
export function OfflineCourseBanner({ onGoOnline }: { onGoOnline: () => void }) {
  const presence = useWatch(presenceProvider);
  const home = useWatch(driverHomeDataProvider);
  // The phone starts offline and learns the courier's presence from the home data: until
  // that has come, and while the phone catches up with a courier the platform counts as
  // online, "offline" is not known. A home that failed leaves the phone's own word.
  const known = home.hasValue ? home.value?.isOnline === false : home.kind === 'error';
  if (presence.online || !known) return null;
  return (
    <div className={styles.offlineCourse} role="status">
      <strong className={styles.offlineCourseTitle}>Vous êtes hors ligne</strong>
      <span>Le client ne vous voit plus sur la carte.</span>
      <PrimaryButton
        label={presence.busy ? 'Passage en ligne…' : 'Repasser en ligne'}
        loading={false}
        onPressed={presence.busy ? undefined : onGoOnline}
      />
    </div>
  );
}
