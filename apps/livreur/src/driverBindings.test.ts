/*
 * Checks how driverBindings ties the courier app's service providers to their implementations,
 * using provider containers without any screen. One table reads providers with nothing bound and
 * expects a failure that names the provider; the next applies the bindings through runOverrides
 * and checks the class that comes out. The other tests cover the order of the bindings, the late
 * call for the files directory, and the in-memory store used when none is bound. Each container is
 * built and disposed of within its own test, so no provider state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer, type ProviderListenable } from '@kivro/providers';
import { runOverrides } from '@kivro/kivro_core';
import { ApiCourseRepository, courseRepositoryProvider } from './courses/courseRepository';
import { driverBindings } from './driverBindings';
import { driverChannelProvider } from './native/driverChannelProvider';
import { locationTrackerProvider } from './native/locationTracker';
import { NativeLocationTracker } from './native/nativeLocationTracker';
import { NativePhoneActions } from './native/nativePhoneActions';
import { phoneActionsProvider } from './native/phoneActionsProvider';
import { RecordingDriverChannel } from './native/recordingDriverChannel';
import { FileQueueStore } from './presence/fileQueueStore';
import { PositionQueue } from './presence/positionQueue';
import { ApiPresenceRepository, presenceRepositoryProvider } from './presence/presenceRepository';
import { MemoryQueueStore, queueStoreProvider } from './presence/queueStore';
import { tabLocksProvider, WebTabLocks } from './presence/tabLocks';
import { ApiHomeRepository, homeRepositoryProvider } from './today/homeRepository';
import { ApiDriverRepository, driverRepositoryProvider } from './onboarding/driverRepository';
import { CameraPhotoTaker, photoTakerProvider } from './onboarding/photoTaker';

/** The services main binds, in the order they reach the runner. */
const serviceOrder = [
  'driverRepositoryProvider',
  'photoTakerProvider',
  'presenceRepositoryProvider',
  'homeRepositoryProvider',
  'locationTrackerProvider',
  'courseRepositoryProvider',
  'phoneActionsProvider',
  'queueStoreProvider',
  'tabLocksProvider',
];

describe('driver bindings', () => {
  // queueStoreProvider is not in this table: unbound, it gives a memory store instead of failing,
  // as the last test shows.
  it.each([
    ['driverRepositoryProvider', driverRepositoryProvider],
    ['photoTakerProvider', photoTakerProvider],
    ['presenceRepositoryProvider', presenceRepositoryProvider],
    ['homeRepositoryProvider', homeRepositoryProvider],
    ['locationTrackerProvider', locationTrackerProvider],
    ['courseRepositoryProvider', courseRepositoryProvider],
    ['phoneActionsProvider', phoneActionsProvider],
  ] as [string, ProviderListenable<unknown>][])(
    '%s fails with its own name when main has not bound it',
    (name, provider) => {
      const container = new ProviderContainer();
      // An Error as the expectation compares the full message, where a plain string would accept a
      // mere part of it.
      expect(() => container.read(provider)).toThrow(new Error(`${name} is set in main`));
      container.dispose();
    },
  );

  it.each([
    ['driverRepositoryProvider', driverRepositoryProvider, ApiDriverRepository],
    ['photoTakerProvider', photoTakerProvider, CameraPhotoTaker],
    ['presenceRepositoryProvider', presenceRepositoryProvider, ApiPresenceRepository],
    ['homeRepositoryProvider', homeRepositoryProvider, ApiHomeRepository],
    ['locationTrackerProvider', locationTrackerProvider, NativeLocationTracker],
    ['courseRepositoryProvider', courseRepositoryProvider, ApiCourseRepository],
    ['phoneActionsProvider', phoneActionsProvider, NativePhoneActions],
    ['queueStoreProvider', queueStoreProvider, FileQueueStore],
    ['tabLocksProvider', tabLocksProvider, WebTabLocks],
  ] as [string, ProviderListenable<unknown>, abstract new (...args: never[]) => unknown][])(
    '%s is bound to its implementation',
    (_, provider, implementation) => {
      // No fake replaces the native side here, so creating each service must work without a phone.
      const container = new ProviderContainer({ overrides: runOverrides(driverBindings()) });
      expect(container.read(provider)).toBeInstanceOf(implementation);
      container.dispose();
    },
  );

  it('binds the services in their order', () => {
    // Bindings for other providers are dropped first, so adding one between two services does not
    // break this test.
    const bound = driverBindings()
      .map((binding) => binding.provider.name)
      .filter((name) => serviceOrder.includes(name));
    // The expected list is serviceOrder cut down to the names bound, so this compares order alone;
    // presence is the table's work above. With home bound before presence, the expected list still
    // puts presence first and the test fails.
    expect(bound).toEqual(serviceOrder.filter((name) => bound.includes(name)));
    expect(bound.slice(0, 2)).toEqual(['driverRepositoryProvider', 'photoTakerProvider']);
  });

  it('asks the companion for the files directory at the first load, not before', async () => {
    const channel = new RecordingDriverChannel();
    const container = new ProviderContainer({
      overrides: [
        ...runOverrides(driverBindings()),
        driverChannelProvider.overrideWithValue(channel),
      ],
    });
    // Reading both providers creates the store and the tracker, which must not touch the channel
    // yet.
    const store = container.read(queueStoreProvider);
    container.read(locationTrackerProvider);
    expect(channel.calls).toEqual([]);
    expect(await store.load(1)).toEqual([]);
    expect(channel.methods).toEqual(['filesDir']);
    container.dispose();
  });

  it('leaves the queue working in memory when main binds no store', async () => {
    const container = new ProviderContainer();
    const store = container.read(queueStoreProvider);
    expect(store).toBeInstanceOf(MemoryQueueStore);
    const queue = new PositionQueue(store, 1);
    // Awaited before the length is read, since the queue takes its content from the store here.
    await queue.loadQueue();
    expect(queue.length).toBe(0);
    container.dispose();
  });
});
