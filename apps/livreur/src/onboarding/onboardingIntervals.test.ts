/*
 * Reads both interval providers from a container without overrides, which pins the defaults
 * themselves, in milliseconds.
 */
import { expect, it } from 'vitest';
import { ProviderContainer } from '@kivro/providers';
import { driverRefreshIntervalProvider, uploadRetryIntervalProvider } from './onboardingIntervals';

it('waits 30 s between driver-file refreshes and 10 s before an upload retry', () => {
  const container = new ProviderContainer();
  expect(container.read(driverRefreshIntervalProvider)).toBe(30_000);
  expect(container.read(uploadRetryIntervalProvider)).toBe(10_000);
});
