/*
 * Follows events from the host's view, through the encoded messages, to the platform's listener
 * lists, and checks the reply that travels back. Most cases act through the view, as a user would;
 * the ones about message shape send raw bytes for one event instead. The first group covers what
 * listeners receive, the second what the host learns when a listener or the decoding fails.
 */
import { describe, expect, it } from 'vitest';
import {
  CameraMoveReason,
  MapEvent,
  type FeatureDragEvent,
  type FeatureEvent,
  type MapPointEvent,
} from '../bridge';
import { MapMessageCodec, PgFeatureTap, PgLatLng, PgScreenPoint, type CodecValue } from '../codec';
import { CameraPosition, CameraUpdate, LatLng } from '../geo';
import { PlatformError } from '../platformErrors';
import { openConnectedMap, type ConnectedMap } from '../testing';

/**
 * GeoJSON puts longitude first, while the camera target below puts latitude first: both name the
 * same place, so the stop sits at the middle of the map.
 */
const stops = {
  type: 'FeatureCollection',
  features: [
    { type: 'Feature', id: 'stop-1', geometry: { type: 'Point', coordinates: [10.18, 36.8] } },
  ],
};
/**
 * The middle of the test view, so a click here lands on the initial target.
 */
const centre = { x: 180, y: 320 };
const at = {
  initialCameraPosition: { bearing: 0, target: [36.8, 10.18] as const, tilt: 0, zoom: 14 },
};

/**
 * The creation values are merged one level deep, so a test that passes its own
 * initialCameraPosition replaces the whole position. The source is created before the layer that
 * draws from it.
 */
async function mapWithStops(creation: object = {}) {
  const map = await openConnectedMap({ creation: { ...at, ...creation } });
  await map.platform.createGeoJsonSource('stops', stops);
  await map.platform.createCircleLayer('stops', 'stops-circle', new Map(), true);
  return map;
}

describe('map events from our host to the listener lists', () => {
  it('delivers a map click and a long click with the point and the place under it', async () => {
    const { platform, view } = await openConnectedMap({ creation: at });
    const clicks: MapPointEvent[] = [];
    const longClicks: MapPointEvent[] = [];
    platform.mapClickListeners.add((event) => clicks.push(event));
    // Two separate listeners record into the same list, which shows below that both get the very
    // same event object rather than one copy each.
    platform.mapClickListeners.add((event) => clicks.push(event));
    platform.mapLongClickListeners.add((event) => longClicks.push(event));
    await view.click(centre);
    // The top left corner lies north-west of the centre, hence a greater latitude and a smaller
    // longitude.
    await view.longClick({ x: 0, y: 0 });
    expect(clicks).toHaveLength(2);
    expect(clicks[0]).toBe(clicks[1]);
    expect(clicks[0]?.point).toEqual(centre);
    expect(clicks[0]?.latLng.latitude).toBeCloseTo(36.8, 9);
    expect(clicks[0]?.latLng.longitude).toBeCloseTo(10.18, 9);
    expect(longClicks[0]?.latLng.latitude).toBeGreaterThan(36.8);
    expect(longClicks[0]?.latLng.longitude).toBeLessThan(10.18);
  });

  it('delivers a feature tap with the id as a text and the layer id', async () => {
    const { platform, view } = await mapWithStops();
    const taps: FeatureEvent[] = [];
    platform.featureTapListeners.add((event) => taps.push(event));
    await view.tapFeature('stops-circle', 'stop-1', centre);
    // The outer array must match exactly, so a second tap event would fail the test, while further
    // fields of the event are ignored.
    expect(taps).toEqual([
      expect.objectContaining({ id: 'stop-1', layerId: 'stops-circle', point: centre }),
    ]);
  });

  it('follows a feature tap with a map click when the options say so', async () => {
    const { platform, view } = await mapWithStops({
      options: { featureTapsTriggersMapClick: true },
    });
    const clicks: MapPointEvent[] = [];
    platform.mapClickListeners.add((event) => clicks.push(event));
    await view.tapFeature('stops-circle', 'stop-1', centre);
    expect(clicks).toHaveLength(1);
  });

  it('delivers a drag as start, drag and end with the delta from the origin', async () => {
    const { platform, view } = await mapWithStops();
    const drags: FeatureDragEvent[] = [];
    platform.featureDragListeners.add((event) => drags.push(event));
    // Moves 20 pixels to the right with north up, so the longitude grows.
    await view.dragFeature('stops-circle', 'stop-1', centre, { x: 200, y: 320 });
    expect(drags.map((drag) => drag.eventType)).toEqual(['start', 'drag', 'end']);
    const last = drags[2];
    expect(last?.delta.longitude).toBeCloseTo(
      (last?.current.longitude ?? 0) - (last?.origin.longitude ?? 0),
      12,
    );
    // Guards the check above, which a drag that never moved would also pass with a delta of 0.
    expect(last?.delta.longitude).toBeGreaterThan(0);
  });

  it('sends no drags when dragging is off', async () => {
    // Dragging is switched off by a creation value of its own, not through the options.
    const { view } = await mapWithStops({ dragEnabled: false });
    // No listener is needed: the view returns the deliveries it made, and an empty list means that
    // nothing was sent at all.
    await expect(
      view.dragFeature('stops-circle', 'stop-1', centre, { x: 200, y: 320 }),
    ).resolves.toEqual([]);
  });

  it.each<[string, (map: ConnectedMap) => Promise<unknown>, CameraMoveReason]>([
    ['a gesture', ({ view }) => view.pan(20, 0), CameraMoveReason.gesture],
    [
      'an operation',
      ({ platform }) => platform.jumpCamera(CameraUpdate.newLatLngZoom(new LatLng(35, 10), 12)),
      CameraMoveReason.programmatic,
    ],
  ])(
    'reports a camera move started by %s, then its position while moving and idle',
    async (_, move, reason) => {
      // Position tracking is turned on because the test expects a camera position in both the move
      // and the idle events.
      const map = await openConnectedMap({
        creation: { ...at, options: { trackCameraPosition: true } },
      });
      // One list for three kinds of listener, so the index of an entry also proves the order:
      // start, move, idle.
      const seen: unknown[] = [];
      map.platform.moveStartListeners.add((value) => seen.push(value));
      map.platform.cameraMoveListeners.add((value) => seen.push(value));
      map.platform.cameraIdleListeners.add((value) => seen.push(value));
      await move(map);
      // The idle event may come after the move itself has resolved, so the list is read once the
      // view has settled.
      await map.view.whenIdle();
      expect(seen[0]).toBe(reason);
      expect(seen[1]).toBeInstanceOf(CameraPosition);
      // Idle repeats the position of the move event, and the check after it ties that position to
      // the host's own camera state.
      expect((seen[2] as CameraPosition).equals(seen[1])).toBe(true);
      expect((seen[2] as CameraPosition).target.longitude).toBeCloseTo(
        map.view.model.state.camera.target.longitude,
        12,
      );
    },
  );

  it('delivers none to the idle listeners when the idle event has no position', async () => {
    const { platform, view } = await openConnectedMap();
    const idle: unknown[] = [];
    platform.cameraIdleListeners.add((value) => idle.push(value));
    // The argument list is there but its one entry is null. Listeners are still called, with null;
    // the same message for a camera move is a failure, as the malformed messages further down
    // show.
    await view.sendRawEvent(MapEvent.cameraOnIdle, MapMessageCodec.encodeMessage([null]));
    expect(idle).toEqual([null]);
  });

  it('delivers user locations only while the user location is on', async () => {
    const { platform, view } = await openConnectedMap();
    const reports: unknown[] = [];
    platform.userLocationListeners.add((report) => reports.push(report));
    // A null result means that the view sent no event while the option was off.
    await expect(
      view.updateUserLocation({ latitude: 36.8, longitude: 10.18, timestamp: 1 }),
    ).resolves.toBeNull();
    await platform.applyOptionChanges({ myLocationEnabled: true });
    // The heading carries its own time, one second after the location's, so mixing up the two
    // would show. Both go in as milliseconds and come out as Date objects.
    await view.updateUserLocation(
      { latitude: 36.8, longitude: 10.18, speed: 3, timestamp: Date.UTC(2026, 0, 1) },
      { trueHeading: 90, timestamp: Date.UTC(2026, 0, 1, 0, 0, 1) },
    );
    // Exactly one report: the location given while the option was off was dropped, not kept for
    // later.
    expect(reports).toEqual([
      expect.objectContaining({
        speed: 3,
        timestamp: new Date(Date.UTC(2026, 0, 1)),
        heading: expect.objectContaining({
          trueHeading: 90,
          timestamp: new Date(Date.UTC(2026, 0, 1, 0, 0, 1)),
        }),
      }),
    ]);
  });

  it('delivers tracking changes, tracking dismissal and map idle', async () => {
    const { platform, view } = await openConnectedMap();
    const seen: unknown[] = [];
    platform.trackingChangedListeners.add((mode) => seen.push(mode));
    platform.trackingDismissedListeners.add(() => seen.push('dismissed'));
    platform.mapIdleListeners.add(() => seen.push('idle'));
    await view.changeTracking('trackingGps');
    await view.dismissTracking();
    await view.reportIdle();
    expect(seen).toEqual(['trackingGps', 'dismissed', 'idle']);
    // Dismissing does more than notify: the tracking mode in the host's state, set to trackingGps
    // just before, falls back to none.
    expect(view.model.state.options.myLocationTrackingMode).toBe('none');
  });

  it('empties the generated-id sources on every style load, with no listener, and replies with an empty list', async () => {
    const { platform, view } = await openConnectedMap();
    // Notes a source under generated ids, so that there is something for the style load to forget.
    platform.featureIds.noteSourceAdded('s', true);
    const reply = await view.sendRawEvent(
      MapEvent.mapOnStyleLoaded,
      MapMessageCodec.encodeMessage(null),
    );
    // An empty list is the reply for success; a failing listener gives a list of code, message and
    // details instead.
    expect(MapMessageCodec.decodeMessage(reply ?? new Uint8Array())).toEqual([]);
    // The source's mode no longer reflects the note made above, although no style listener was
    // registered: the clearing does not depend on one.
    expect(platform.featureIds.featureIdMode('s')).toBe('markStringIds');
  });

  // These events carry no arguments, so a message without bytes must work as well as the encoded
  // null used in the test above.
  it.each<[MapEvent, (platform: ConnectedMap['platform'], seen: () => void) => void]>([
    [MapEvent.mapOnStyleLoaded, (platform, seen) => platform.styleLoadedListeners.add(seen)],
    [
      MapEvent.mapOnCameraTrackingDismissed,
      (platform, seen) => platform.trackingDismissedListeners.add(seen),
    ],
    [MapEvent.mapOnIdle, (platform, seen) => platform.mapIdleListeners.add(seen)],
  ])('handles %s sent as a null message with no bytes', async (event, listen) => {
    const { platform, view } = await openConnectedMap();
    let calls = 0;
    listen(platform, () => calls++);
    const reply = await view.sendRawEvent(event, null);
    expect(MapMessageCodec.decodeMessage(reply ?? new Uint8Array())).toEqual([]);
    expect(calls).toBe(1);
  });

  it('clamps and wraps the coordinates of a feature tap on the way in', async () => {
    const { platform, view } = await openConnectedMap();
    const taps: FeatureEvent[] = [];
    platform.featureTapListeners.add((event) => taps.push(event));
    // Sent raw to get coordinates out of range into the message: latitude 95 is held to 90, and
    // longitude 190 wraps to 190 - 360 = -170. The bigint id arrives unchanged.
    const tap = new PgFeatureTap({
      id: 5n,
      point: new PgScreenPoint({ x: 1, y: 2 }),
      latLng: new PgLatLng({ latitude: 95, longitude: 190 }),
    });
    await view.sendRawEvent(MapEvent.featureOnTap, MapMessageCodec.encodeMessage([tap]));
    expect([taps[0]?.latLng.latitude, taps[0]?.latLng.longitude, taps[0]?.id]).toEqual([
      90,
      -170,
      5n,
    ]);
  });
});

describe('map event replies', () => {
  // A PlatformError passes its code, message and details on as they are. Another error gets the
  // code 'error', its text with the class name in front, and null details.
  it.each<[string, () => never, CodecValue[]]>([
    [
      'a platform error',
      () => {
        throw new PlatformError('NOPE', 'not now', 3n);
      },
      ['NOPE', 'not now', 3n],
    ],
    [
      'any other error',
      () => {
        throw new Error('boom');
      },
      ['error', 'Error: boom', null],
    ],
  ])(
    'answers a listener that fails with %s with its error list, skipping later listeners',
    async (_, fail, reply) => {
      const { platform, view } = await openConnectedMap();
      const later: unknown[] = [];
      // The failing listener is added first, since a listener ahead of it would already have run.
      platform.mapClickListeners.add(fail);
      platform.mapClickListeners.add((event) => later.push(event));
      const delivery = await view.click(centre);
      const [code, message, details] = reply;
      // The event counts as delivered even though the listener threw, because a reply did come
      // back; the failure is in the error field.
      expect(delivery).toEqual({
        event: MapEvent.mapOnMapClick,
        delivered: true,
        error: { code, message, details },
      });
      expect(later).toEqual([]);
    },
  );

  it('answers a timestamp outside the range of date-times as a failure', async () => {
    const { platform, view } = await openConnectedMap();
    await platform.applyOptionChanges({ myLocationEnabled: true });
    // A Date reaches 8.64e15 milliseconds from the epoch at most, so 9e15 cannot become a valid
    // one. The host gets an error reply rather than listeners getting an invalid time.
    const delivery = await view.updateUserLocation({ latitude: 1, longitude: 2, timestamp: 9e15 });
    expect(delivery?.error?.code).toBe('error');
  });

  // Unlike a throwing listener, a message that cannot be decoded into the event's arguments gets
  // no error list: the reply is null and the error surfaces on the receiving side.
  it.each<[string, MapEvent, Uint8Array | null]>([
    [
      'a message that is not a list',
      MapEvent.mapOnMapClick,
      MapMessageCodec.encodeMessage('click'),
    ],
    ['a missing required argument', MapEvent.cameraOnMove, MapMessageCodec.encodeMessage([null])],
    [
      'an argument of the wrong kind',
      MapEvent.cameraOnMoveStarted,
      MapMessageCodec.encodeMessage(['yes']),
    ],
    [
      'too few arguments',
      MapEvent.mapOnMapClick,
      MapMessageCodec.encodeMessage([new PgScreenPoint({ x: 1, y: 2 })]),
    ],
    ['corrupt bytes', MapEvent.mapOnIdle, new Uint8Array([0xff])],
  ])('gives no reply to %s and leaves the failure to the messenger', async (_, event, message) => {
    const map = await openConnectedMap();
    let called = false;
    // Relevant to the map click rows, where a listener called with half-read arguments would set
    // the flag.
    map.platform.mapClickListeners.add(() => (called = true));
    await expect(map.view.sendRawEvent(event, message)).resolves.toBeNull();
    expect(called).toBe(false);
    // One entry shows that the failure was reported once and not swallowed along with the reply.
    expect(map.handlerErrors).toHaveLength(1);
  });

  it('stops delivering events once the platform is disposed, with every list empty', async () => {
    const { platform, view } = await openConnectedMap();
    platform.mapClickListeners.add(() => undefined);
    platform.dispose();
    // Disposing empties the lists itself, so listeners need not remove themselves first.
    expect(platform.allLists().every((list) => list.isEmpty)).toBe(true);
    // The host may still send after that: the click resolves as undelivered and does not reject.
    await expect(view.click(centre)).resolves.toMatchObject({ delivered: false });
  });
});
