/*
 * Covers the path from the companion's raw answers and events to the values the application uses.
 * Fix events are first read on their own by `fixFromEvent`, then sent through
 * `NativeLocationTracker`, whose shared stream separates malformed events from failures of the
 * location source. Most cases put a `RecordingDriverChannel` in the companion's place; one runs
 * the real `BrowserDriverChannel` over a fake geolocation. The phone actions are checked the same
 * way: the answer is set first, then the call is made and its result or recorded arguments are
 * compared.
 */
import { describe, expect, it } from 'vitest';
import { BrowserDriverChannel } from './browserDriverChannel';
import { RecordingVibrator } from '../testing/recordingVibrator';
import { LocationAccess } from './locationAccess';
import { FixEventError, fixFromEvent, type LocationFix } from './locationFix';
import { NativeLocationTracker } from './nativeLocationTracker';
import { NativePhoneActions } from './nativePhoneActions';
import { RecordingDriverChannel } from './recordingDriverChannel';
import { trackingNotification } from './trackingNotification';

/**
 * Collects what the tracker reports, in place of the page's uncaught-error reporting, so a test
 * can tell a reported fault from a failure given to listeners.
 */
function trackerOver(channel: RecordingDriverChannel) {
  const reported: unknown[] = [];
  return { tracker: new NativeLocationTracker(channel, (e) => reported.push(e)), reported };
}

describe('fixFromEvent', () => {
  // The accuracy is rounded to whole metres with halves going up, so 12.5 gives 13 and 2.5 gives
  // 3. A missing and a null accuracy both read as undefined, while 0 stays 0. The limits
  // themselves are accepted: latitude -90 and longitude 180 pass.
  it.each([
    [{ t: 0, lat: 36.8, lng: 10.18 }, 0, 36.8, 10.18, undefined],
    [{ t: 0, lat: 36.8, lng: 10.18, acc: 12.5 }, 0, 36.8, 10.18, 13],
    [{ t: 0, lat: 36.8, lng: 10.18, acc: 7 }, 0, 36.8, 10.18, 7],
    [{ t: 1714555800000, lat: 36, lng: 10, acc: null }, 1714555800000, 36, 10, undefined],
    [{ t: 5, lat: -1, lng: -2, acc: 2.5 }, 5, -1, -2, 3],
    [{ t: 5, lat: -90, lng: 180, acc: 0 }, 5, -90, 180, 0],
  ])('reads %j', (event, time, lat, lng, accuracy) => {
    const fix = fixFromEvent(event);
    expect(fix.recordedAt.getTime()).toBe(time);
    expect([fix.lat, fix.lng, fix.accuracyM]).toEqual([lat, lng, accuracy]);
  });

  // Each row breaks one rule and keeps the other fields valid, so the refusal comes from that rule
  // alone. The NaN latitude needs the finite check: `Math.abs(NaN) > 90` is false, so the range
  // check would let it through.
  it.each([
    ['a string time', { t: '1714555800000', lat: 36.8, lng: 10.18 }],
    ['a fractional time', { t: 1.5, lat: 36.8, lng: 10.18 }],
    ['no time', { lat: 36.8, lng: 10.18 }],
    ['no latitude', { t: 0, lng: 10.18 }],
    ['a text longitude', { t: 0, lat: 36.8, lng: '10.18' }],
    ['a text accuracy', { t: 0, lat: 36.8, lng: 10.18, acc: '5' }],
    ['a list', [0, 36.8, 10.18]],
    ['a negative accuracy', { t: 0, lat: 36.8, lng: 10.18, acc: -1 }],
    ['a latitude beyond 90', { t: 0, lat: 90.5, lng: 10.18 }],
    ['a latitude beyond -90', { t: 0, lat: -91, lng: 10.18 }],
    ['a longitude beyond 180', { t: 0, lat: 36.8, lng: 180.01 }],
    ['a longitude beyond -180', { t: 0, lat: 36.8, lng: -200 }],
    ['a latitude that is not finite', { t: 0, lat: Number.NaN, lng: 10.18 }],
    ['a longitude that is not finite', { t: 0, lat: 36.8, lng: Number.POSITIVE_INFINITY }],
    ['an accuracy that is not finite', { t: 0, lat: 36.8, lng: 10.18, acc: Number.NaN }],
    ['null', null],
  ])('refuses %s', (_, event) => {
    expect(() => fixFromEvent(event)).toThrow(FixEventError);
  });
});

describe('NativeLocationTracker', () => {
  // Only the three exact texts for granted, blocked and service off are recognised; everything
  // else falls to denied, so an unreadable answer never counts as permission.
  it.each([
    ['granted', LocationAccess.granted],
    ['blocked', LocationAccess.blocked],
    ['service_off', LocationAccess.serviceOff],
    ['denied', LocationAccess.denied],
    ['', LocationAccess.denied],
    [null, LocationAccess.denied],
    [42, LocationAccess.denied],
  ])('reads the access answer %j as %s', async (answer, access) => {
    const channel = new RecordingDriverChannel().answer('access', answer);
    channel.answer('requestAccess', answer);
    const { tracker } = trackerOver(channel);
    expect(await tracker.access()).toBe(access);
    expect(await tracker.requestAccess()).toBe(access);
  });

  it('starts with exactly the notification texts and the 5000 ms interval, in that order', async () => {
    const channel = new RecordingDriverChannel().answer('start', true);
    const { tracker } = trackerOver(channel);
    expect(await tracker.start(trackingNotification)).toBe(true);
    const args = channel.calls[0]?.args ?? {};
    // The keys are compared as a list because `toEqual` on the object ignores their order.
    expect(Object.keys(args)).toEqual(['title', 'text', 'channelName', 'intervalMs']);
    expect(args).toEqual({
      title: 'Vous êtes en ligne',
      text: 'Kivro envoie votre position pour vous proposer des courses.',
      channelName: 'En ligne',
      intervalMs: 5000,
    });
  });

  // Only the boolean true counts as started. The text 'yes' is truthy, so a looser test than `===
  // true` would wrongly take it for running.
  it.each([null, false, 'yes'])('reads a start answer of %j as not started', async (answer) => {
    const { tracker } = trackerOver(new RecordingDriverChannel().answer('start', answer));
    expect(await tracker.start(trackingNotification)).toBe(false);
  });

  it.each([
    [LocationAccess.serviceOff, 'location'],
    [LocationAccess.blocked, 'app'],
    [LocationAccess.denied, 'app'],
  ])('opens the settings for %s with "for" %s', async (access, target) => {
    const channel = new RecordingDriverChannel();
    await trackerOver(channel).tracker.openSettings(access);
    expect(channel.calls).toEqual([{ method: 'openSettings', args: { for: target } }]);
  });

  it('passes an error answer of the companion on to the caller', async () => {
    const channel = new RecordingDriverChannel().fail('access', new Error('no handler'));
    await expect(trackerOver(channel).tracker.access()).rejects.toThrow('no handler');
  });

  it('listens to the fix events from the first listener to the last, and shares them', () => {
    const channel = new RecordingDriverChannel();
    const { tracker } = trackerOver(channel);
    // The getter must give the same stream each time. With a new one for each read, the two
    // listeners below would each open their own subscription to the channel.
    expect(tracker.fixes).toBe(tracker.fixes);
    const first: LocationFix[] = [];
    const second: LocationFix[] = [];
    const stopFirst = tracker.fixes.listen((fix) => first.push(fix));
    const stopSecond = tracker.fixes.listen((fix) => second.push(fix));
    channel.pushFix({ t: 1, lat: 1, lng: 2 });
    // One listener is left in the set, so this cancel must not reach the channel; the second
    // cancel empties the set and does.
    stopFirst();
    expect(channel.listening).toBe(true);
    channel.pushFix({ t: 2, lat: 1, lng: 2 });
    stopSecond();
    expect(channel.listening).toBe(false);
    // The event with t 1 reached both listeners and the one with t 2 only the second, hence 1 and
    // 2.
    expect([first.length, second.length]).toEqual([1, 2]);
  });

  it('drops and reports a malformed event, hands an error event to the listeners as a failure, and goes on', () => {
    const channel = new RecordingDriverChannel();
    const { tracker, reported } = trackerOver(channel);
    const times: number[] = [];
    const failures: unknown[] = [];
    tracker.fixes.listen(
      (fix) => times.push(fix.recordedAt.getTime()),
      (failure) => failures.push(failure),
    );
    // A listener without a failure callback is skipped when the error event comes, and must not
    // keep the other from hearing it.
    tracker.fixes.listen(() => undefined);
    const gone = new Error('provider gone');
    // The text time makes `fixFromEvent` throw, so this event goes to `reported` and to no
    // listener. The valid event pushed last shows that neither a bad event nor an error event ends
    // the subscription.
    channel.pushFix({ t: 'soon', lat: 1, lng: 2 });
    channel.pushFixError(gone);
    channel.pushFix({ t: 3, lat: 1, lng: 2 });
    expect(times).toEqual([3]);
    expect(failures).toEqual([gone]);
    expect(reported).toHaveLength(1);
    expect(reported[0]).toBeInstanceOf(FixEventError);
  });

  // A message from the browser is kept; an empty one is replaced by a text that depends on the
  // code, as the rows for 2 and 1 show. The code also ends up in the failure's own `code`, so 3
  // becomes `position_error_3`.
  it.each([
    ['with its own message', 'Timeout expired', 3, 'fixes: Timeout expired'],
    ['without a message', '', 2, 'fixes: position unavailable'],
    ['without a message, access withdrawn', '', 1, 'fixes: location access withdrawn'],
  ])(
    'gives a geolocation error %s to the listeners as a handled failure, never as an uncaught one',
    async (_, message, code, text) => {
      const geolocation = {
        // Keeps the error callback so that the test can fire it later. The assignment to
        // `failWatch`, declared further down, is sound because it runs only when the watch is
        // opened, after that declaration.
        watchPosition: (_: PositionCallback, error: PositionErrorCallback) => {
          failWatch = () => error({ code, message } as GeolocationPositionError);
          return 1;
        },
        clearWatch: () => undefined,
      } as unknown as Geolocation;
      let failWatch = () => undefined as void;
      const channel = new BrowserDriverChannel({
        geolocation,
        permissions: undefined,
        wakeLock: undefined,
        storage: undefined,
        document: undefined,
        vibrator: new RecordingVibrator(),
        createAudioContext: undefined,
        openAddress: () => undefined,
      });
      const reported: unknown[] = [];
      const tracker = new NativeLocationTracker(channel, (error) => reported.push(error));
      const failures: unknown[] = [];
      tracker.fixes.listen(
        () => undefined,
        (failure) => failures.push(failure),
      );
      // The watch must be open once start has answered. Otherwise `failWatch` is still the empty
      // function and no failure arrives below.
      expect(await tracker.start(trackingNotification)).toBe(true);
      failWatch();
      expect(reported).toEqual([]);
      expect(failures).toHaveLength(1);
      expect(failures[0]).toMatchObject({ message: text, code: `position_error_${code}` });
    },
  );

  // An empty text counts as no directory, just as null and a number do, so callers have only null
  // to check.
  it.each([
    ['/data/files', '/data/files'],
    [null, null],
    ['', null],
    [7, null],
  ])('reads the files directory answer %j as %j', async (answer, directory) => {
    const channel = new RecordingDriverChannel().answer('filesDir', answer);
    expect(await NativeLocationTracker.nativeFilesDir(channel)).toBe(directory);
  });
});

describe('NativePhoneActions', () => {
  // The result is the application's own list filtered by the answer, not the answer itself. That
  // is why google comes before waze, the second waze vanishes and the unknown maps is left out. A
  // bare text is not a list and gives no apps.
  it.each([
    [
      ['waze', 'google', 'waze', 'maps'],
      ['google', 'waze'],
    ],
    [['waze'], ['waze']],
    [null, []],
    ['google', []],
  ])('reads the installed navigation apps %j as %j', async (answer, apps) => {
    const actions = new NativePhoneActions(new RecordingDriverChannel().answer('navApps', answer));
    expect(await actions.navApps()).toEqual(apps);
  });

  it('navigates with "app" null when the phone is to choose, and reads null as false', async () => {
    const channel = new RecordingDriverChannel();
    const actions = new NativePhoneActions(channel);
    // No answer was set, so the recording channel gives null, and only true counts as done.
    expect(await actions.navigate(undefined, { lat: 36.8, lng: 10.18 })).toBe(false);
    expect(await actions.dial('+21620123456')).toBe(false);
    // The null must really be sent: `toEqual` would not accept a missing or undefined `app` in its
    // place.
    expect(channel.calls).toEqual([
      { method: 'navigate', args: { app: null, lat: 36.8, lng: 10.18 } },
      { method: 'dial', args: { phone: '+21620123456' } },
    ]);
  });
});
