import { provider } from '@kivro/providers';

/** Refresh of the driver file while the account is not active, in milliseconds. */
export const driverRefreshIntervalProvider = provider<number>(() => 30_000, {
  name: 'driverRefreshIntervalProvider',
});

/** Delay before retrying uploads that wait for the network, in milliseconds. */
export const uploadRetryIntervalProvider = provider<number>(() => 10_000, {
  name: 'uploadRetryIntervalProvider',
});
