import type { Override } from '@kivro/providers';
import {
  apiDioProvider,
  clockProvider,
  homePagePreloadProvider,
  PhoneLoginScreen,
  routePagesProvider,
  StartupScreen,
} from '@kivro/kivro_core';
import { ApiCourseRepository, courseRepositoryProvider } from './courses/courseRepository';
import { lazyPage } from './lazyPage';
import { driverChannelProvider } from './native/driverChannelProvider';
import { locationTrackerProvider } from './native/locationTracker';
import { NativeLocationTracker } from './native/nativeLocationTracker';
import { NativePhoneActions } from './native/nativePhoneActions';
import { phoneActionsProvider } from './native/phoneActionsProvider';
import { FileQueueStore } from './presence/fileQueueStore';
import { OpfsFileSystem } from './presence/opfsFileSystem';
import { ApiPresenceRepository, presenceRepositoryProvider } from './presence/presenceRepository';
import { queueStoreProvider } from './presence/queueStore';
import { tabLocksProvider, WebTabLocks } from './presence/tabLocks';
import { ApiHomeRepository, homeRepositoryProvider } from './today/homeRepository';
import { BrowserCameraPicker } from './onboarding/camera/browserCameraPicker';
import { ApiDriverRepository, driverRepositoryProvider } from './onboarding/driverRepository';
import { CameraPhotoTaker, photoTakerProvider } from './onboarding/photoTaker';

/**
 * The driver application's bindings, in the order the runner receives them after its own
 * two. Each service is created lazily on its first read. The router's pages come last: the
 * shared core cannot import the driver's own pages, and those after sign-in load as their own
 * chunks.
 */
export function driverBindings(): Override[] {
  const home = lazyPage(() => import('./homeRoute').then((module) => module.HomeRoute));
  const signup = lazyPage(() =>
    import('./onboarding/RegistrationScreen').then((module) => module.RegistrationScreen),
  );
  return [
    driverRepositoryProvider.overrideWith(
      (ref) => new ApiDriverRepository(ref.watch(apiDioProvider)),
    ),
    photoTakerProvider.overrideWith(() => new CameraPhotoTaker(new BrowserCameraPicker())),
    presenceRepositoryProvider.overrideWith(
      (ref) => new ApiPresenceRepository(ref.watch(apiDioProvider)),
    ),
    homeRepositoryProvider.overrideWith((ref) => new ApiHomeRepository(ref.watch(apiDioProvider))),
    locationTrackerProvider.overrideWith(
      (ref) => new NativeLocationTracker(ref.watch(driverChannelProvider)),
    ),
    courseRepositoryProvider.overrideWith(
      (ref) => new ApiCourseRepository(ref.watch(apiDioProvider), ref.watch(clockProvider)),
    ),
    phoneActionsProvider.overrideWith(
      (ref) => new NativePhoneActions(ref.watch(driverChannelProvider)),
    ),
    // The files directory is asked for at the first load or save, not now.
    queueStoreProvider.overrideWith((ref) => {
      const channel = ref.watch(driverChannelProvider);
      return new FileQueueStore(
        () => NativeLocationTracker.nativeFilesDir(channel),
        new OpfsFileSystem(),
      );
    }),
    // Shared by the app's tabs: one of them tracks and sends the positions.
    tabLocksProvider.overrideWith(() => new WebTabLocks()),
    routePagesProvider.overrideWithValue({
      start: StartupScreen,
      login: PhoneLoginScreen,
      home: home.Page,
      signup: signup.Page,
    }),
    // A start that finds a stored sign-in loads the home while "/auth/me" is on its way.
    homePagePreloadProvider.overrideWithValue(home.preload),
  ];
}
