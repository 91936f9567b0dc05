import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiFormatError, AppError, Err, Ok } from '@kivro/kivro_core';
import { homeData, presenceHarness } from '../testing/presenceTestHarness';
import { driverHomeDataProvider } from './driverHomeController';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function shown(homes: ReturnType<typeof presenceHarness>['repository']['homes']) {
  const h = presenceHarness();
  h.repository.homes = homes;
  const stop = h.container.listen(driverHomeDataProvider, () => undefined);
  const fetches = () => h.log.filter((entry) => entry === 'GET /driver/home').length;
  return { h, stop, fetches, value: () => h.container.read(driverHomeDataProvider) };
}

describe('DriverHomeController', () => {
  it('fetches at build, then 60 s after every refresh, keeping the data when one fails', async () => {
    const first = homeData(false, new Date());
    const { fetches, value } = shown([new Ok(first), new Err(new AppError('network_error'))]);
    await vi.advanceTimersByTimeAsync(0);
    expect(value()).toMatchObject({ kind: 'data', value: first });
    await vi.advanceTimersByTimeAsync(59_999);
    expect(fetches()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetches()).toBe(2);
    expect(value()).toMatchObject({ kind: 'data', value: first });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetches()).toBe(3);
  });

  it('shows the first failure as its error state and arms no timer', async () => {
    const { fetches, value } = shown([new Err(new AppError('server_error', { status: 500 }))]);
    await vi.advanceTimersByTimeAsync(0);
    expect(value()).toMatchObject({ kind: 'error', error: { code: 'server_error' } });
    await vi.advanceTimersByTimeAsync(120_000);
    expect(fetches()).toBe(1);
  });

  it('lets a malformed refresh reply escape, keeps the data and arms no timer', async () => {
    const first = homeData(true, new Date());
    const malformed = () => Promise.reject(new ApiFormatError('"today" missing'));
    const { h, fetches, value } = shown([new Ok(first), malformed]);
    await vi.advanceTimersByTimeAsync(0);
    await expect(h.container.read(driverHomeDataProvider.notifier).refreshHome()).rejects.toThrow(
      ApiFormatError,
    );
    await vi.advanceTimersByTimeAsync(120_000);
    expect(fetches()).toBe(2);
    expect(value()).toMatchObject({ kind: 'data', value: first });
  });

  it('signed out, fails at once with "unauthorized" and fetches nothing more', async () => {
    const { h, fetches, value } = shown([new Ok(homeData(false, new Date()))]);
    await vi.advanceTimersByTimeAsync(0);
    h.signIn(null);
    await vi.advanceTimersByTimeAsync(0);
    expect(value()).toMatchObject({ kind: 'error', error: { code: 'unauthorized' } });
    await h.container.read(driverHomeDataProvider.notifier).refreshHome();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(fetches()).toBe(1);
  });

  it('builds anew for another courier, and stops its timer when nothing shows it', async () => {
    const { h, stop, fetches } = shown([
      new Ok(homeData(false, new Date())),
      new Ok(homeData(true, new Date())),
    ]);
    await vi.advanceTimersByTimeAsync(0);
    h.signIn(2);
    await vi.advanceTimersByTimeAsync(0);
    expect(fetches()).toBe(2);
    expect(h.container.read(driverHomeDataProvider)).toMatchObject({ value: { isOnline: true } });
    stop();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(fetches()).toBe(2);
  });
});
