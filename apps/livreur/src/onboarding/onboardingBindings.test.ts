/*
 * Checks how the onboarding providers resolve in a ProviderContainer: two have no value until the
 * list from driverBindings() overrides them, while the two intervals bring their own defaults.
 * Each test reads from containers it builds itself, so an override in one test does not reach
 * another.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '@kivro/providers';
import { driverBindings } from '../driverBindings';
import { ApiDriverRepository, driverRepositoryProvider } from './driverRepository';
import { driverRefreshIntervalProvider, uploadRetryIntervalProvider } from './onboardingIntervals';
import { CameraPhotoTaker, photoTakerProvider } from './photoTaker';

describe('onboarding services', () => {
  it.each([
    ['driverRepositoryProvider', () => new ProviderContainer().read(driverRepositoryProvider)],
    ['photoTakerProvider', () => new ProviderContainer().read(photoTakerProvider)],
  ])('fail to read %s without the binding of main', (name, read) => {
    // The read is handed over uncalled, so its throw happens inside expect and can be matched.
    expect(read).toThrow(`${name} is set in main`);
  });

  it('are bound by main to the API repository and the camera, the repository first', () => {
    const bindings = driverBindings();
    const names = bindings.map((binding) => binding.provider.name);
    // indexOf gives -1 for a missing name, so 0 and 1 prove presence as well as order.
    expect(names.indexOf('driverRepositoryProvider')).toBe(0);
    expect(names.indexOf('photoTakerProvider')).toBe(1);
    const container = new ProviderContainer({ overrides: bindings });
    expect(container.read(driverRepositoryProvider)).toBeInstanceOf(ApiDriverRepository);
    expect(container.read(photoTakerProvider)).toBeInstanceOf(CameraPhotoTaker);
  });

  it('wait 30 s between driver-file refreshes and 10 s before an upload retry', () => {
    const container = new ProviderContainer();
    expect(container.read(driverRefreshIntervalProvider)).toBe(30_000);
    expect(container.read(uploadRetryIntervalProvider)).toBe(10_000);
  });
});
