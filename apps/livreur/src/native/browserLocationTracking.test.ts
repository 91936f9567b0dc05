/*
 * Runs tracking through the channel on a fake page and follows what "start" takes and "stop" gives
 * back: the position watch, the screen wake lock and the visibility listener. The other cases
 * cover the spacing of fixes, a lock lost while hidden, a denied permission and malformed
 * arguments.
 */
import { describe, expect, it } from 'vitest';
import { BrowserDriverChannel } from './browserDriverChannel';
import { ChannelCallError } from './driverChannel';
import { fakePage, startArgs } from '../testing/companionPage';

describe('browser location tracking', () => {
  it('tracks with a wake lock from "start" to "stop", and drops fixes sooner than the interval', async () => {
    const page = fakePage();
    const channel = new BrowserDriverChannel(page.apis);
    const events: unknown[] = [];
    channel.listenFixes(
      (event) => events.push(event),
      () => undefined,
    );
    expect(await channel.invokeMethod('start', startArgs)).toBe(true);
    expect(page.watchers.size).toBe(1);
    expect(page.locks.map((lock) => lock.released)).toEqual([false]);

    page.move(10_000, 36.8, 10.18, 12.4);
    // Only 4,999 ms after the fix delivered at 10,000, so it is dropped; the next comes exactly
    // 5,000 ms after it and passes.
    page.move(14_999, 36.9, 10.2);
    page.move(15_000, 37, 10.3);
    expect(events).toEqual([
      { t: 10_000, lat: 36.8, lng: 10.18, acc: 12.4 },
      { t: 15_000, lat: 37, lng: 10.3, acc: 10 },
    ]);

    expect(await channel.invokeMethod('stop')).toBeNull();
    expect(page.watchers.size).toBe(0);
    expect(page.locks.map((lock) => lock.released)).toEqual([true]);
    expect(page.visibility).toHaveLength(0);
  });

  it('asks the wake lock again when the page comes back, while tracking runs', async () => {
    const page = fakePage();
    const channel = new BrowserDriverChannel(page.apis);
    await channel.invokeMethod('start', startArgs);
    const [lock] = page.locks;
    if (lock) lock.released = true; // the browser lets go of it when the page is hidden
    page.visibility.forEach((listener) => listener());
    // The visibility listener does not hand back the promise of its request, so one timer turn
    // lets it finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(page.locks).toHaveLength(2);
  });

  it('does not start when the browser refuses the location for good', async () => {
    const page = fakePage('denied');
    const channel = new BrowserDriverChannel(page.apis);
    // A denied permission is an answer, false, while malformed arguments reject the call.
    expect(await channel.invokeMethod('start', startArgs)).toBe(false);
    expect(page.watchers.size).toBe(0);
    expect(page.locks).toHaveLength(0);
  });

  // A numeric text is not converted, and absent arguments fail at the first required text.
  it.each([
    [{ ...startArgs, intervalMs: '5000' }],
    [{ ...startArgs, title: undefined }],
    [undefined],
  ])('refuses a start request with arguments %j', async (args) => {
    const channel = new BrowserDriverChannel(fakePage().apis);
    await expect(channel.invokeMethod('start', args)).rejects.toBeInstanceOf(ChannelCallError);
  });
});
