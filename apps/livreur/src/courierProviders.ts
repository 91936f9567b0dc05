import type { ProviderBase } from '@kivro/providers';
import { currentCourseProvider } from './courses/currentCourseController';
import { courseOfferWatchProvider } from './courses/courseOfferWatchController';
import { documentPhotoProvider } from './onboarding/documentPhotoController';
import {
  documentUploadsProvider,
  uploadProgressProvider,
} from './onboarding/documentUploadsController';
import { driverFileProvider } from './onboarding/driverFileController';
import { registrationControllerProvider } from './onboarding/registrationController';
import { presenceProvider } from './presence/presenceController';
import { driverHomeDataProvider } from './today/driverHomeController';

/**
 * Every piece of state that belongs to the signed-in courier, each declared with
 * `courierNotifierProvider` or `courierAsyncNotifierProvider`: a change of courier rebuilds
 * them all from nothing. Its test fails on a notifier that reads the courier's data without
 * being declared so, and on one so declared that is missing here.
 */
export const courierProviders: readonly ProviderBase<unknown>[] = [
  presenceProvider,
  currentCourseProvider,
  courseOfferWatchProvider,
  driverHomeDataProvider,
  driverFileProvider,
  documentUploadsProvider,
  uploadProgressProvider,
  documentPhotoProvider,
  registrationControllerProvider,
];
