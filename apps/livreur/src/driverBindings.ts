import type { Override } from '@kivro/providers';
import {
  apiDioProvider,
  clockProvider,
  PhoneLoginScreen,
  routePagesProvider,
  StartupScreen,
} from '@kivro/kivro_core';
import { ApiCourseRepository, courseRepositoryProvider } from './courses/courseRepository';
import { HomePage } from './home/HomePage';
import { BrowserCameraPicker } from './onboarding/camera/browserCameraPicker';
import { ApiDriverRepository, driverRepositoryProvider } from './onboarding/driverRepository';
import { CameraPhotoTaker, photoTakerProvider } from './onboarding/photoTaker';
import { SignupPage } from './onboarding/SignupPage';

/**
 * The driver application's bindings, in the order the runner receives them after its own
 * two. Each service is created lazily on its first read. The router's pages come last: the
 * shared core cannot import the driver's own pages.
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
      home: HomePage,
      signup: SignupPage,
    }),
  ];
}
