/*
 * Chooses what the first tab shows from two watched providers: a course with orders comes first,
 * then a home error, then a skeleton while there is no home value, and last the home body. Beside
 * the rendering, it hands new home values to the presence controller and answers the foreground
 * manager by refreshing the home and the course and flushing positions. The two presence taps live
 * here because they need the sheets, the snack bar and the mounted flag across their waits.
 */
import { useEffect, useRef } from 'react';
import { useContainer, useListen, useWatch } from '@kivro/providers';
import {
  appErrorMessage,
  ContentWidth,
  foregroundManagerProvider,
  Stack,
  useKivroLocalizations,
  type AppError,
} from '@kivro/kivro_core';
import { useBottomSheet } from '../overlays/SheetHost';
import { useSnackBar } from '../overlays/SnackBarHost';
import { LocationAccess } from '../native/locationAccess';
import { locationTrackerProvider } from '../native/locationTracker';
import { trackingNotification } from '../native/trackingNotification';
import { showLocationAccessSheet } from '../presence/LocationAccessSheet';
import { presenceProvider } from '../presence/presenceController';
import { useUnmountFlag } from '../overlays/useUnmountFlag';
import { isCourseEmpty } from '../courses/courseModel';
import { courseOfferWatchProvider } from '../courses/courseOfferWatchController';
import { CourseMap } from '../courses/CourseMap';
import { CourseScreen } from '../courses/CourseScreen';
import { currentCourseProvider } from '../courses/currentCourseController';
import { useStopPhoneActions } from '../courses/stopPhoneActions';
import { driverHomeDataProvider } from '../today/driverHomeController';
import { GoOfflineSheet, goOfflineSheetTitle } from './GoOfflineSheet';
import { HomeBody } from './HomeBody';
import { HomeErrorView } from './HomeErrorView';
import { OfflineCourseBanner } from './OfflineCourseBanner';
import { HomeSkeleton } from '../overlays/skeletons';
import styles from './homeBody.module.css';

/** The first tab: the home body, or the course screen while a course has orders. */
export function HomeTab() {
  const container = useContainer();
  const localizations = useKivroLocalizations();
  const messenger = useSnackBar();
  const sheets = useBottomSheet();
  // Checked after the waits in the tap handlers, so a tab that has gone meanwhile opens no sheet
  // and starts no presence change.
  const shown = useRef(true);
  useUnmountFlag(shown);
  const phone = useStopPhoneActions();

  // Every new home value is the server's word on presence.
  useListen(driverHomeDataProvider, (_, next) => {
    // Loading and error states bring no new answer, so presence keeps what it has.
    if (next.kind !== 'data') return;
    void container
      .read(presenceProvider.notifier)
      .syncWithHome(next.value, trackingNotification)
      .catch(() => undefined);
  });

  useEffect(
    () =>
      container.read(foregroundManagerProvider).subscribe(() => {
        // Each call starts without waiting for the others and swallows its own rejection, so one
        // failed request does not stop the rest.
        const quietly = (work: Promise<unknown>) => void work.catch(() => undefined);
        quietly(container.read(driverHomeDataProvider.notifier).refreshHome());
        quietly(container.read(currentCourseProvider.notifier).refreshCurrentCourse());
        // Read when the signal comes, not when the effect ran, so the poll follows the current
        // presence without a new subscription.
        if (container.read(presenceProvider).online) {
          quietly(container.read(courseOfferWatchProvider.notifier).pollOfferIfOnline());
        }
        // Outside the online check, so the flush is asked for while offline too.
        quietly(container.read(presenceProvider.notifier).flushPositions());
      }),
    [container],
  );

  const showError = (error: AppError | undefined) => {
    if (error !== undefined) messenger.show(appErrorMessage(localizations, error));
  };

  const goOnlineTap = async () => {
    const tracker = container.read(locationTrackerProvider);
    let access = await tracker.access();
    if (!shown.current) return;
    if (access !== LocationAccess.granted) {
      // Without an answer from the sheet, the access first read counts.
      access = (await showLocationAccessSheet(sheets, access)) ?? access;
    }
    // The sheet may have stayed open for a while, hence the second look at the flag. Any access
    // but granted ends the tap without a message.
    if (!shown.current || access !== LocationAccess.granted) return;
    showError(await container.read(presenceProvider.notifier).goOnline(trackingNotification));
  };

  const goOfflineTap = async () => {
    const confirmed = await sheets.open<boolean>(goOfflineSheetTitle, (close) => (
      <GoOfflineSheet close={close} />
    ));
    // Only an explicit true goes offline; a sheet closed without an answer changes nothing.
    if (confirmed !== true || !shown.current) return;
    showError(await container.read(presenceProvider.notifier).goOffline());
  };

  // Only the value counts here: a course that has none, loading or failed, falls through to the
  // home.
  const course = useWatch(currentCourseProvider).value;
  const home = useWatch(driverHomeDataProvider);
  // Comes before the home checks, so a home that failed or is still loading cannot hide a course
  // with orders.
  if (course !== undefined && !isCourseEmpty(course)) {
    return (
      <CourseScreen
        course={course}
        offlineBanner={
          <OfflineCourseBanner onGoOnline={() => void goOnlineTap().catch(() => undefined)} />
        }
        steps={container.read(currentCourseProvider.notifier)}
        phone={phone}
        map={<CourseMap course={course} />}
      />
    );
  }
  if (home.kind === 'error') return <HomeErrorView error={home.error} />;
  if (!home.hasValue || home.value === undefined) {
    return (
      <div className={styles.list}>
        <ContentWidth>
          <Stack gap={16}>
            <HomeSkeleton />
          </Stack>
        </ContentWidth>
      </div>
    );
  }
  return (
    <HomeBody
      home={home.value}
      onGoOnline={() => void goOnlineTap().catch(() => undefined)}
      onGoOffline={() => void goOfflineTap().catch(() => undefined)}
    />
  );
}
