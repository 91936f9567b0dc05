/*
 * Drives the browser channel through its method calls against a hand-played page and checks the
 * answers and side effects. `fakePage` records watches, wake locks, visibility listeners, opened
 * addresses and vibrations, and lets a test push positions or errors. Tracking has to be started
 * before pushed positions reach the channel, because `start` is what registers the watch. Each
 * case builds its own page and channel, so no tracking state or position failure carries over.
 */
import { describe, expect, it } from 'vitest';
import {
  BrowserDriverChannel,
  browserFilesDir,
  navigationAddress,
  telAddress,
  type BrowserCompanionApis,
} from './browserDriverChannel';
import { ChannelCallError } from './driverChannel';

/**
 * The three texts are required by `start` although the browser channel only checks them;
 * `intervalMs` is what spaces out the fixes.
 */
const startArgs = { title: 't', text: 'x', channelName: 'c', intervalMs: 5000 };

/** The page's APIs, played by hand: positions are pushed, the permission state is chosen. */
function fakePage(permission: PermissionState = 'granted') {
  // Both maps use the same watch id, so `clearWatch` forgets the two callbacks together and the
  // size of `watchers` tells whether tracking runs.
  const watchers = new Map<number, PositionCallback>();
  const errorWatchers = new Map<number, PositionErrorCallback>();
  let nextWatch = 1;
  const locks: { released: boolean }[] = [];
  const visibility: Array<() => void> = [];
  const opened: string[] = [];
  const vibrations: number[][] = [];
  // The fake APIs read this object at the time of each call, so a test can change a field after
  // the channel is built.
  const page = {
    permission,
    visibilityState: 'visible' as DocumentVisibilityState,
    currentPosition: undefined as GeolocationPositionError | undefined,
  };
  const geolocation = {
    watchPosition(success: PositionCallback, error?: PositionErrorCallback | null) {
      const id = nextWatch++;
      watchers.set(id, success);
      if (error) errorWatchers.set(id, error);
      return id;
    },
    clearWatch(id: number) {
      watchers.delete(id);
      errorWatchers.delete(id);
    },
    getCurrentPosition(success: PositionCallback, error?: PositionErrorCallback | null) {
      // Answers at once, with a position unless the test has set an error.
      if (page.currentPosition === undefined) success(position(0, 1, 2));
      else error?.(page.currentPosition);
    },
  } as unknown as Geolocation;
  const apis: BrowserCompanionApis = {
    geolocation,
    permissions: {
      query: () => Promise.resolve({ state: page.permission } as PermissionStatus),
    },
    wakeLock: {
      request: () => {
        const lock = {
          released: false,
          // Release sets the same flag a real sentinel exposes; the channel reads it to decide
          // whether a new lock is needed.
          release: () => {
            lock.released = true;
            return Promise.resolve();
          },
        };
        locks.push(lock);
        return Promise.resolve(lock as unknown as WakeLockSentinel);
      },
    },
    storage: { getDirectory: () => Promise.resolve({} as FileSystemDirectoryHandle) },
    document: {
      get visibilityState() {
        return page.visibilityState;
      },
      // Listeners are kept in a list so that a test can play a visibility change by calling them.
      addEventListener: (_: string, listener: () => void) => visibility.push(listener),
      removeEventListener: (_: string, listener: () => void) =>
        visibility.splice(visibility.indexOf(listener), 1),
    } as unknown as BrowserCompanionApis['document'],
    vibrate: (pattern) => {
      vibrations.push(pattern);
      return true;
    },
    createAudioContext: undefined,
    openAddress: (address) => opened.push(address),
  };
  const move = (t: number, lat: number, lng: number, accuracy = 10) => {
    for (const watcher of watchers.values()) watcher(position(t, lat, lng, accuracy));
  };
  // Reaches the error callbacks of running watches only; an error for a single position request is
  // set through `page.currentPosition` instead.
  const failWatch = (code: number) => {
    for (const watcher of errorWatchers.values()) {
      watcher({ code, message: 'no fix' } as GeolocationPositionError);
    }
  };
  return { apis, page, watchers, locks, visibility, opened, vibrations, move, failWatch };
}

function position(t: number, lat: number, lng: number, accuracy = 10): GeolocationPosition {
  return {
    timestamp: t,
    coords: { latitude: lat, longitude: lng, accuracy },
  } as unknown as GeolocationPosition;
}

function positionError(code: number): GeolocationPositionError {
  return { code, message: 'no' } as GeolocationPositionError;
}

describe('BrowserDriverChannel', () => {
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

    // The interval is 5000 ms from the last delivered fix: 14,999 - 10,000 = 4,999 is dropped,
    // 15,000 - 10,000 = 5,000 passes. The dropped fix does not restart the interval, or the third
    // would come only 1 ms after it.
    page.move(10_000, 36.8, 10.18, 12.4);
    page.move(14_999, 36.9, 10.2);
    page.move(15_000, 37, 10.3);
    expect(events).toEqual([
      { t: 10_000, lat: 36.8, lng: 10.18, acc: 12.4 },
      { t: 15_000, lat: 37, lng: 10.3, acc: 10 },
    ]);

    // Stopping undoes all that `start` set up: the watch, the lock and the visibility listener. A
    // listener left behind would ask for the lock again after tracking had ended.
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
    // The visibility listener does not hand back its promise, so the test gives the new lock
    // request a turn of the event loop to settle.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(page.locks).toHaveLength(2);
  });

  // The permission is read before anything is set up, so a refused start leaves no watch and no
  // lock to undo.
  it('does not start when the browser refuses the location for good', async () => {
    const page = fakePage('denied');
    const channel = new BrowserDriverChannel(page.apis);
    expect(await channel.invokeMethod('start', startArgs)).toBe(false);
    expect(page.watchers.size).toBe(0);
    expect(page.locks).toHaveLength(0);
  });

  // Malformed start arguments reject the call, whereas a denied permission answers false, so a
  // caller can tell the two apart.
  it.each([
    [{ ...startArgs, intervalMs: '5000' }],
    [{ ...startArgs, title: undefined }],
    [undefined],
  ])('refuses a start request with arguments %j', async (args) => {
    const channel = new BrowserDriverChannel(fakePage().apis);
    await expect(channel.invokeMethod('start', args)).rejects.toBeInstanceOf(ChannelCallError);
  });

  // "denied" means that the driver can still be asked, "blocked" that only the browser's site
  // settings can change the answer.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'blocked'],
  ] as const)('answers "access" for a permission %s with %s', async (permission, answer) => {
    const channel = new BrowserDriverChannel(fakePage(permission).apis);
    expect(await channel.invokeMethod('access')).toBe(answer);
  });

  // The code is the Geolocation error: 1 permission denied, 2 position unavailable, 3 time-out. A
  // position or code 2 settles the answer alone; after 1 or 3 the permission state decides, since
  // a dismissed prompt and a lasting refusal give the same code.
  it.each([
    ['a position', undefined, 'prompt', 'granted'],
    ['a dismissed prompt', 1, 'prompt', 'denied'],
    ['a refusal for good', 1, 'denied', 'blocked'],
    ['no position at all', 2, 'granted', 'service_off'],
    ['a time-out with the permission', 3, 'granted', 'granted'],
    ['a time-out without it', 3, 'prompt', 'denied'],
  ] as const)('answers "requestAccess" after %s', async (_, code, permission, answer) => {
    const page = fakePage(permission);
    page.page.currentPosition = code === undefined ? undefined : positionError(code);
    const channel = new BrowserDriverChannel(page.apis);
    expect(await channel.invokeMethod('requestAccess')).toBe(answer);
  });

  it('answers "service_off" to "access" while positions are unavailable, until one is found again', async () => {
    const page = fakePage();
    const channel = new BrowserDriverChannel(page.apis);
    const errors: unknown[] = [];
    channel.listenFixes(
      () => undefined,
      (error) => errors.push(error),
    );
    await channel.invokeMethod('start', startArgs);
    // Marks positions as unavailable, which makes the next "access" probe for one even though the
    // permission is granted.
    page.failWatch(2);
    expect(errors).toHaveLength(1);
    page.page.currentPosition = positionError(2);
    expect(await channel.invokeMethod('access')).toBe('service_off');
    // Switched on again: the next check finds a position.
    page.page.currentPosition = undefined;
    expect(await channel.invokeMethod('access')).toBe('granted');
    // A tracked position clears the mark as well, and does so before the interval is checked, so
    // even a fix that is then dropped counts.
    page.failWatch(2);
    page.move(1, 1, 1);
    expect(await channel.invokeMethod('access')).toBe('granted');
  });

  // Spaces and dashes are removed before the check, which allows 3 to 15 digits. The long number
  // has 18, and a number that is not a text is refused whatever its digits.
  it.each([
    ['+216 20 123 456', 'tel:+21620123456'],
    ['71-234-567', 'tel:71234567'],
    ['javascript:alert(1)', undefined],
    ['+216 20 123 456 789 000 1', undefined],
    ['', undefined],
    [21620123456, undefined],
  ])('dials %j through %j', async (phone, address) => {
    const page = fakePage();
    const channel = new BrowserDriverChannel(page.apis);
    expect(telAddress(phone)).toBe(address);
    expect(await channel.invokeMethod('dial', { phone })).toBe(address !== undefined);
    expect(page.opened).toEqual(address === undefined ? [] : [address]);
  });

  // The null is an explicit choice that leaves the app to the phone; a missing `app` is undefined
  // and would be refused.
  it.each([
    ['google', 'https://www.google.com/maps/dir/?api=1&destination=36.8,10.18&travelmode=driving'],
    ['waze', 'https://waze.com/ul?ll=36.8,10.18&navigate=yes'],
    [null, 'geo:36.8,10.18?q=36.8,10.18'],
  ] as const)('navigates with %s through its web address', async (app, address) => {
    const page = fakePage();
    const channel = new BrowserDriverChannel(page.apis);
    expect(navigationAddress(app, 36.8, 10.18)).toBe(address);
    expect(await channel.invokeMethod('navigate', { app, lat: 36.8, lng: 10.18 })).toBe(true);
    expect(page.opened).toEqual([address]);
  });

  // Unlike a bad start request, these answer false without rejecting. 91 lies beyond the latitude
  // limit of 90, and a coordinate given as text is not converted.
  it.each([
    [{ app: 'maps', lat: 36.8, lng: 10.18 }],
    [{ app: null, lat: 91, lng: 10.18 }],
    [{ app: null, lat: 36.8, lng: '10.18' }],
  ])('opens nothing for %j', async (args) => {
    const page = fakePage();
    expect(await new BrowserDriverChannel(page.apis).invokeMethod('navigate', args)).toBe(false);
    expect(page.opened).toEqual([]);
  });

  // The fake has no audio context, so "ring" ends after its single vibration call. "openSettings"
  // does nothing here but still checks its target, hence the rejection of `{}`.
  it('offers both navigation apps, names its OPFS folder, and settles the other calls', async () => {
    const page = fakePage();
    const channel = new BrowserDriverChannel(page.apis);
    expect(await channel.invokeMethod('navApps')).toEqual(['google', 'waze']);
    expect(await channel.invokeMethod('filesDir')).toBe(browserFilesDir);
    expect(await channel.invokeMethod('openSettings', { for: 'location' })).toBeNull();
    await expect(channel.invokeMethod('openSettings', {})).rejects.toBeInstanceOf(ChannelCallError);
    expect(await channel.invokeMethod('ring')).toBeNull();
    expect(page.vibrations).toHaveLength(1);
  });

  // Null tells the caller that there is no folder to use, in place of a failed call.
  it('has no files directory without the Origin Private File System', async () => {
    const apis = { ...fakePage().apis, storage: undefined };
    expect(await new BrowserDriverChannel(apis).invokeMethod('filesDir')).toBeNull();
  });
});
