// Test support: the home shell's screens in a container with fakes for every service.
import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { ProviderContainer, ProviderScope } from '@kivro/providers';
import {
  AppScope,
  authRepositoryProvider,
  KivroLocalizationsProvider,
  liveUpdatesProvider,
  Ok,
  type AuthRepository,
  type Session,
} from '@kivro/kivro_core';
import { emptyCourse } from '../courses/courseModel';
import { courseRepositoryProvider } from '../courses/courseRepository';
import { FakeCourseRepository } from '../courses/courseTestHarness';
import { locationTrackerProvider } from '../native/locationTracker';
import { NativeLocationTracker } from '../native/nativeLocationTracker';
import { phoneActionsProvider } from '../native/phoneActionsProvider';
import { RecordingDriverChannel } from '../native/recordingDriverChannel';
import { presenceRepositoryProvider } from '../presence/presenceRepository';
import { homeRepositoryProvider } from '../today/homeRepository';
import { MemoryQueueStore, queueStoreProvider } from '../presence/queueStore';
import { SheetHost } from '../overlays/SheetHost';
import { SnackBarHost } from '../overlays/SnackBarHost';
import { FakePresenceRepository, homeData } from './presenceTestHarness';

export const courier: Session = {
  userId: 5,
  scope: AppScope.driver,
  hasProfile: true,
  phone: '+21620123456',
};

/** The sign-in calls of a courier already signed in; counts the sign-outs. */
function signedIn(log: string[]): AuthRepository {
  return {
    restoreSession: () => Promise.resolve(new Ok(courier)),
    requestOtp: () => Promise.reject(new Error('not used here')),
    verifyOtp: () => Promise.reject(new Error('not used here')),
    logout() {
      log.push('POST /auth/logout');
      return Promise.resolve();
    },
  };
}

/** A live client that never connects; counts who holds it. */
export const stillLive = {
  held: 0,
  liveMessages: { listen: () => () => undefined },
  ready: false,
  startLiveUpdates() {
    stillLive.held += 1;
  },
  stopLiveUpdates() {
    stillLive.held -= 1;
  },
  reconnectNow: () => undefined,
};

/**
 * Renders `view` as the shell would hold it, signed in, with the home data answering
 * `homeData` (offline, 3 deliveries) and no course, unless the test answers otherwise.
 */
export function renderHome(view: ReactNode, languageCode = 'fr') {
  const log: string[] = [];
  const server = new FakePresenceRepository(log);
  // Fetched again once the session is restored: the user id then changes.
  server.homes = [0, 1, 2].map(() => new Ok(homeData(false, new Date())));
  const courses = new FakeCourseRepository();
  courses.always.fetchCurrentCourse = new Ok(emptyCourse);
  courses.always.fetchOffer = new Ok(undefined);
  const channel = new RecordingDriverChannel();
  channel.answerWith('access', () => 'granted');
  channel.answerWith('start', () => true);
  const container = new ProviderContainer({
    overrides: [
      authRepositoryProvider.overrideWithValue(signedIn(log)),
      liveUpdatesProvider.overrideWithValue(stillLive as never),
      presenceRepositoryProvider.overrideWithValue(server),
      homeRepositoryProvider.overrideWithValue(server),
      locationTrackerProvider.overrideWithValue(
        new NativeLocationTracker(channel, () => undefined),
      ),
      queueStoreProvider.overrideWithValue(new MemoryQueueStore()),
      courseRepositoryProvider.overrideWithValue(courses),
      phoneActionsProvider.overrideWithValue({
        dial: () => Promise.resolve(true),
        navApps: () => Promise.resolve([]),
        navigate: () => Promise.resolve(true),
        ring: () => Promise.resolve(),
      }),
    ],
  });
  const rendered = render(
    <ProviderScope container={container}>
      <KivroLocalizationsProvider locale={{ languageCode }}>
        <SnackBarHost bottom="0px">
          <SheetHost>{view}</SheetHost>
        </SnackBarHost>
      </KivroLocalizationsProvider>
    </ProviderScope>,
  );
  return { ...rendered, container, log, server, courses, channel };
}
