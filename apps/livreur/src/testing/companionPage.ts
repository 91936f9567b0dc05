// Test support: the page's APIs the browser companion stands on, played by hand.
import type { BrowserCompanionApis } from '../native/browserCompanionApis';
import { RecordingVibrator } from './recordingVibrator';

export const startArgs = { title: 't', text: 'x', channelName: 'c', intervalMs: 5000 };

/** The page's APIs, played by hand: positions are pushed, the permission state is chosen. */
export function fakePage(permission: PermissionState = 'granted') {
  // Both maps use the id of the watch as key, so `clearWatch` can drop the two callbacks together.
  // A watch started without an error callback is only in the first map.
  const watchers = new Map<number, PositionCallback>();
  const errorWatchers = new Map<number, PositionErrorCallback>();
  let nextWatch = 1;
  const locks: { released: boolean }[] = [];
  const visibility: Array<() => void> = [];
  const opened: string[] = [];
  const vibrator = new RecordingVibrator();
  const vibrations = vibrator.patterns;
  // Read at the moment of each call, so a test can change these fields after the page is built.
  // `currentPosition` holds an error, not a position: while undefined, `getCurrentPosition`
  // succeeds.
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
      // Answers before `getCurrentPosition` returns, with latitude 1, longitude 2, accuracy 10 and
      // timestamp 0.
      if (page.currentPosition === undefined) success(position(0, 1, 2));
      else error?.(page.currentPosition);
    },
  } as unknown as Geolocation;
  const apis: BrowserCompanionApis = {
    geolocation,
    permissions: {
      // Each status is a snapshot: a later change of `page.permission` shows only in the next
      // query.
      query: () => Promise.resolve({ state: page.permission } as PermissionStatus),
    },
    wakeLock: {
      request: () => {
        const lock = {
          released: false,
          release: () => {
            // Sets the flag on the same object that `locks` keeps, so a test sees which requests
            // were given back.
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
      // Changing `page.visibilityState` calls no listener; the test must also run the functions
      // held in `visibility`.
      get visibilityState() {
        return page.visibilityState;
      },
      // The event name is ignored, so a listener for another event would land in the same list.
      addEventListener: (_: string, listener: () => void) => visibility.push(listener),
      removeEventListener: (_: string, listener: () => void) =>
        visibility.splice(visibility.indexOf(listener), 1),
    } as unknown as BrowserCompanionApis['document'],
    vibrator,
    createAudioContext: undefined,
    openAddress: (address) => opened.push(address),
  };
  // Reaches every open watch before returning. `t` becomes the timestamp in milliseconds:
  // `move(1000, 36.8, 10.18)` is a position one second after the epoch, with accuracy 10.
  const move = (t: number, lat: number, lng: number, accuracy = 10) => {
    for (const watcher of watchers.values()) watcher(position(t, lat, lng, accuracy));
  };
  // The watches stay registered after the failure, so a later `move` still reaches them.
  const failWatch = (code: number) => {
    for (const watcher of errorWatchers.values()) {
      watcher({ code, message: 'no fix' } as GeolocationPositionError);
    }
  };
  // The maps and lists are the live ones, so `watchers.size` tells at any time how many watches
  // are open.
  return { apis, page, watchers, locks, visibility, opened, vibrations, move, failWatch };
}

/**
 * Only these three coordinates are filled in; others such as speed or heading read as undefined,
 * where a browser gives null.
 */
function position(t: number, lat: number, lng: number, accuracy = 10): GeolocationPosition {
  return {
    timestamp: t,
    coords: { latitude: lat, longitude: lng, accuracy },
  } as unknown as GeolocationPosition;
}

export function positionError(code: number): GeolocationPositionError {
  return { code, message: 'no' } as GeolocationPositionError;
}
