import type { Override } from '@kivro/providers';
import {
  apiDioProvider,
  clockProvider,
  PhoneLoginScreen,
  routePagesProvider,
  StartupScreen,
} from '@kivro/kivro_core';
import { ApiCourseRepository, courseRepositoryProvider } from './courses/courseRepository';
import { lazyPage } from './lazyPage';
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
  return [
    driverRepositoryProvider.overrideWith(
      (ref) => new ApiDriverRepository(ref.watch(apiDioProvider)),
    ),
    photoTakerProvider.overrideWith(() => new CameraPhotoTaker(new BrowserCameraPicker())),
    courseRepositoryProvider.overrideWith(
      (ref) => new ApiCourseRepository(ref.watch(apiDioProvider), ref.watch(clockProvider)),
    ),
    routePagesProvider.overrideWithValue({
      start: StartupScreen,
      login: PhoneLoginScreen,
      home: lazyPage(() => import('./home/HomeShell').then((module) => module.HomeShell)),
      signup: lazyPage(() => import('./onboarding/SignupPage').then((module) => module.SignupPage)),
    }),
  ];
}
