import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ProviderContainer, ProviderScope } from '@kivro/providers';
import {
  AppScope,
  KivroLocalizationsProvider,
  authRepositoryProvider,
  liveUpdatesProvider,
  Ok,
  type AuthRepository,
  sessionControllerProvider,
  type Session,
} from '@kivro/kivro_core';
import { locationTrackerProvider } from '../native/locationTracker';
import { NativeLocationTracker } from '../native/nativeLocationTracker';
import { RecordingDriverChannel } from '../native/recordingDriverChannel';
import { presenceRepositoryProvider } from '../presence/presenceRepository';
import { MemoryQueueStore, queueStoreProvider } from '../presence/queueStore';
import { FakePresenceRepository, homeData } from '../testing/presenceTestHarness';
import { emptyCourse } from '../courses/courseModel';
import { courseRepositoryProvider } from '../courses/courseRepository';
import { FakeCourseRepository } from '../courses/courseTestHarness';
import { phoneActionsProvider } from '../native/phoneActionsProvider';
import { HomeShell } from './HomeShell';

const courier: Session = {
  userId: 5,
  scope: AppScope.driver,
  hasProfile: true,
  phone: '+21620123456',
};

/** The sign-in calls of a courier already signed in; counts the sign-outs. */
function signedIn(): AuthRepository & { logouts: number } {
  return {
    logouts: 0,
    restoreSession: () => Promise.resolve(new Ok(courier)),
    requestOtp: () => Promise.reject(new Error('not used here')),
    verifyOtp: () => Promise.reject(new Error('not used here')),
    logout() {
      this.logouts += 1;
      return Promise.resolve();
    },
  };
}

/** A live client that never connects; counts who holds it. */
const live = {
  held: 0,
  liveMessages: { listen: () => () => undefined },
  ready: false,
  startLiveUpdates() {
    live.held += 1;
  },
  stopLiveUpdates() {
    live.held -= 1;
  },
  reconnectNow: () => undefined,
};

function openShell(languageCode = 'fr') {
  const server = new FakePresenceRepository([]);
  // Fetched again once the session is restored: the user id then changes.
  server.homes = [0, 1, 2].map(() => new Ok(homeData(false, new Date())));
  const courses = new FakeCourseRepository();
  courses.always.fetchCurrentCourse = new Ok(emptyCourse);
  courses.always.fetchOffer = new Ok(undefined);
  const container = new ProviderContainer({
    overrides: [
      courseRepositoryProvider.overrideWithValue(courses),
      phoneActionsProvider.overrideWithValue({
        dial: () => Promise.resolve(true),
        navApps: () => Promise.resolve([]),
        navigate: () => Promise.resolve(true),
        ring: () => Promise.resolve(),
      }),
      authRepositoryProvider.overrideWithValue(signedIn()),
      liveUpdatesProvider.overrideWithValue(live as never),
      presenceRepositoryProvider.overrideWithValue(server),
      locationTrackerProvider.overrideWithValue(
        new NativeLocationTracker(new RecordingDriverChannel(), () => undefined),
      ),
      queueStoreProvider.overrideWithValue(new MemoryQueueStore()),
    ],
  });
  render(
    <ProviderScope container={container}>
      <KivroLocalizationsProvider locale={{ languageCode }}>
        <HomeShell />
      </KivroLocalizationsProvider>
    </ProviderScope>,
  );
  return container;
}

describe('HomeShell', () => {
  it('holds the live connection while it is shown', () => {
    openShell();
    expect(live.held).toBe(1);
    cleanup();
    expect(live.held).toBe(0);
  });

  it('opens on "Courses" with its label, the other tabs showing their icons only', () => {
    openShell();
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.getAttribute('aria-label'))).toEqual([
      'Courses',
      'Gains',
      'Historique',
      'Profil',
    ]);
    expect(tabs.map((tab) => tab.getAttribute('aria-selected'))).toEqual([
      'true',
      'false',
      'false',
      'false',
    ]);
    expect(screen.getByRole('tabpanel', { name: 'Courses' })).toBeVisible();
  });

  it('keeps a tab as it was while another one is shown', async () => {
    openShell();
    await screen.findByText('Bonjour');
    const courses = screen.getByRole('tabpanel', { name: 'Courses' });
    // Marks the page's own node: a page built again would come without it.
    courses.firstElementChild?.setAttribute('data-kept', 'yes');
    await userEvent.click(screen.getByRole('tab', { name: 'Profil' }));
    expect(screen.getByRole('heading', { name: 'Profil' })).toBeVisible();
    expect(courses).not.toBeVisible();
    await userEvent.click(screen.getByRole('tab', { name: 'Courses' }));
    expect(courses.firstElementChild).toHaveAttribute('data-kept', 'yes');
    expect(courses).toBeVisible();
  });

  it.each([
    [
      'Gains',
      "Vos gains par course et vos versements s'afficheront ici dès vos premières courses.",
    ],
    ['Historique', "Vos courses terminées s'afficheront ici."],
  ])('shows the empty page of %s', async (tab, message) => {
    openShell();
    await userEvent.click(screen.getByRole('tab', { name: tab }));
    expect(screen.getByRole('heading', { name: tab })).toBeVisible();
    expect(screen.getByText(message)).toBeVisible();
  });

  it('names the profile tab in the language of the shared texts, the others in French', () => {
    openShell('ar');
    expect(screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-label'))).toEqual([
      'Courses',
      'Gains',
      'Historique',
      'حسابي',
    ]);
  });

  it('shows the phone on the profile and signs out from there', async () => {
    const container = openShell();
    await act(async () => {});
    await userEvent.click(screen.getByRole('tab', { name: 'Profil' }));
    const profile = screen.getByRole('tabpanel', { name: 'Profil' });
    expect(profile).toHaveTextContent('+216 20 123 456');
    expect(within(profile).getByText('Sami')).toBeVisible();
    await userEvent.click(within(profile).getByRole('button', { name: 'Se déconnecter' }));
    expect(container.read(sessionControllerProvider).value).toBeNull();
  });
});
