/*
 * Runs platform calls end to end: each call is encoded, sent over the messenger to a host map,
 * answered from its model and decoded again. The tests look at both ends, at what the caller gets
 * and at the requests and model state the view holds. Each test opens a map of its own, bound and
 * with its style loaded unless the options say otherwise. The view's faults delay, fail or replace
 * replies to reach cases a healthy host would not produce. Tests of ordering use fake timers, so a
 * slow reply costs no real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostOperation, hostChannel, type CartavoPlatform } from '../bridge';
import { MessageFormatError, PgMapOptions, type CodecValue } from '../codec';
import { ArgumentError, StateError } from '../errors';
import { CameraUpdate, LatLng, LatLngBounds } from '../geo';
import { PlatformError } from '../platformErrors';
import { positionToScreen } from './cameraMath';
import { openConnectedMap } from '../testing';

/**
 * The feature id is a text made of digits on purpose: the first source test relies on it to see
 * the id marked as a text.
 */
const route = {
  type: 'FeatureCollection',
  features: [
    {
      type: 'Feature',
      id: '12',
      geometry: { type: 'Point', coordinates: [10.18, 36.8] },
      properties: {},
    },
  ],
};
/**
 * A Map rather than a plain object, since the layer's properties travel as a codec map. The same
 * style serves all four layer kinds.
 */
const style = new Map<string, CodecValue>([['line-width', 4]]);
const notReady = 'The map is not ready: its platform view has not been created yet.';

// Runs after failed tests too, so fake timers cannot leak into the next test and stall it.
afterEach(() => {
  vi.useRealTimers();
});

describe('host operations through the codec, the messenger and our host', () => {
  it('waits for the map with a null message, and only then announces the loaded style', async () => {
    // Unbound, the map has not yet sent mapWaitForMap, although the host loads its style at once.
    const { platform, view } = await openConnectedMap({ bind: false });
    let styleLoads = 0;
    platform.styleLoadedListeners.add(() => styleLoads++);
    await view.whenIdle();
    // Loaded but not announced: the view holds the event back until the map has been waited for.
    expect([view.model.state.style.loaded, styleLoads]).toEqual([true, 0]);

    await platform.bindToView(view.id);
    // The announcement is scheduled to run after the reply to the wait, so the count is right only
    // once the view is idle.
    await view.whenIdle();
    // One request, whose decoded message is null: the operation has no arguments and sends no
    // empty list.
    expect(view.requestsOf(HostOperation.mapWaitForMap)).toEqual([null]);
    expect(styleLoads).toBe(1);
  });

  it('adds, replaces and removes sources and layers in the host model', async () => {
    const { platform, view } = await openConnectedMap();
    await platform.createGeoJsonSource('kivro-route', route);
    await platform.createLineLayer('kivro-route', 'kivro-route-line', style, true);
    const source = view.model.state.sources.get('kivro-route');
    // A text id that looks like a number travels marked as a text.
    expect(source?.data).toMatchObject({
      features: [{ properties: { 'cartavo_gl:string_id': true } }],
    });
    expect(view.model.state.layers).toEqual([
      {
        id: 'kivro-route-line',
        kind: 'line',
        sourceId: 'kivro-route',
        interactive: true,
        properties: style,
      },
    ]);

    await platform.replaceSourceData('kivro-route', { type: 'FeatureCollection', features: [] });
    // Compares the exact text the host received, so the key order matters here, unlike in the
    // comparisons of parsed data.
    expect(view.model.state.sources.get('kivro-route')?.geoJson).toBe(
      '{"type":"FeatureCollection","features":[]}',
    );

    // The layer goes first because it draws from the source.
    await platform.deleteLayer('kivro-route-line');
    await platform.deleteSource('kivro-route');
    expect([view.model.state.layers, view.model.sourceIds()]).toEqual([[], []]);
  });

  // Each row gives the call, the kind the model should hold and the operation that should carry
  // it. Line and symbol rows pass true for interactive, circle and fill rows false, so both values
  // of the flag are seen.
  it.each<
    [
      string,
      (p: CartavoPlatform) => Promise<void>,
      'line' | 'symbol' | 'circle' | 'fill',
      HostOperation,
    ]
  >([
    ['line', (p) => p.createLineLayer('s', 'l', style, true), 'line', HostOperation.lineLayerAdd],
    [
      'symbol',
      (p) => p.createSymbolLayer('s', 'l', style, true),
      'symbol',
      HostOperation.symbolLayerAdd,
    ],
    [
      'circle',
      (p) => p.createCircleLayer('s', 'l', style, false),
      'circle',
      HostOperation.circleLayerAdd,
    ],
    ['fill', (p) => p.createFillLayer('s', 'l', style, false), 'fill', HostOperation.fillLayerAdd],
  ])('adds a %s layer with its nine slots', async (_, add, kind, operation) => {
    const { platform, view } = await openConnectedMap();
    await platform.createGeoJsonSource('s', route);
    await add(platform);
    const [request] = view.requestsOf(operation);
    const interactive = kind === 'line' || kind === 'symbol';
    // Source id, layer id, five unused slots sent as null, then the flag in slot 7 and the style
    // in slot 8. The host reads by position, so a dropped null would shift the last two.
    expect(request).toEqual(['s', 'l', null, null, null, null, null, interactive, style]);
    expect(view.model.state.layers[0]).toMatchObject({ kind, interactive });
  });

  // A layer add that overtook its source would be refused with SOURCE_NOT_FOUND.
  it('sends a layer add after the add of its source, even while the source is slow', async () => {
    vi.useFakeTimers();
    const { platform, view } = await openConnectedMap();
    view.faults.delayReplies(500, HostOperation.sourceAddGeoJson);
    // Neither call is awaited here, so both are under way while the source's reply is still held
    // back.
    const source = platform.createGeoJsonSource('s', route);
    const layer = platform.createLineLayer('s', 'l', style, true);
    // The async form also lets promise callbacks run between timers, which the queued layer add
    // needs to go out.
    await vi.advanceTimersByTimeAsync(500);
    await Promise.all([source, layer]);
    // Takes the last two entries, since opening the map has already put requests in the log.
    expect(view.requests.map((r) => r.operation).slice(-2)).toEqual([
      HostOperation.sourceAddGeoJson,
      HostOperation.lineLayerAdd,
    ]);
  });

  it('delivers two data sets of one source in the order given when the first is slow', async () => {
    vi.useFakeTimers();
    const { platform, view } = await openConnectedMap();
    await platform.createGeoJsonSource('s', route);
    // Slows the first of the two replies only. If the second call did not wait for it, the older
    // data could land last and win.
    view.faults.delayNextReply(HostOperation.sourceSetGeoJson, 1000);
    const first = platform.replaceSourceData('s', route);
    const second = platform.replaceSourceData('s', { type: 'FeatureCollection', features: [] });
    await vi.advanceTimersByTimeAsync(1000);
    await Promise.all([first, second]);
    expect(view.model.state.sources.get('s')?.data).toEqual({
      type: 'FeatureCollection',
      features: [],
    });
    // Both sets were sent: the newer data does not make the platform skip the older.
    expect(view.requestsOf(HostOperation.sourceSetGeoJson)).toHaveLength(2);
  });

  it('does not hold one source back while the host is slow to answer another', async () => {
    vi.useFakeTimers();
    const { platform, view } = await openConnectedMap();
    await platform.createGeoJsonSource('a', route);
    await platform.createGeoJsonSource('b', route);
    // The delay falls on the first request, the one for source a, while b is answered normally.
    view.faults.delayNextReply(HostOperation.sourceSetGeoJson, 1000);
    const empty = { type: 'FeatureCollection', features: [] };
    const answered: string[] = [];
    const done = ['a', 'b'].map((id) =>
      platform.replaceSourceData(id, empty).then(() => answered.push(id)),
    );
    // Advancing by 0 ms fires no delayed reply but lets the pending promise work finish, so b gets
    // its answer while a still waits.
    await vi.advanceTimersByTimeAsync(0);
    expect(answered).toEqual(['b']);
    await vi.advanceTimersByTimeAsync(1000);
    await Promise.all(done);
    expect(answered).toEqual(['b', 'a']);
  });

  // LatLng takes the latitude first, while the GeoJSON coordinates in the route above put the
  // longitude first.
  it('moves the camera and answers true, flying always for 600 ms', async () => {
    const { platform, view } = await openConnectedMap();
    await expect(
      platform.jumpCamera(CameraUpdate.newLatLngZoom(new LatLng(36.8, 10.18), 14)),
    ).resolves.toBe(true);
    expect(view.model.state.camera).toMatchObject({
      target: { latitude: 36.8, longitude: 10.18 },
      zoom: 14,
    });

    await platform.flyCamera(CameraUpdate.newLatLngZoom(new LatLng(35, 10), 12));
    const [request] = view.requestsOf(HostOperation.cameraAnimate) as CodecValue[][];
    // The duration travels as a 64-bit integer and is read as a bigint; the model keeps it as the
    // plain number 600.
    expect(request?.[1]).toBe(600n);
    expect(view.model.state.camera.zoom).toBe(12);
    expect(view.model.state.cameraAnimationMs).toBe(600);
    await platform.jumpCamera(CameraUpdate.newLatLngZoom(new LatLng(35, 10), 11));
    // A jump must reset the duration, or the model would still show the 600 ms of the flight
    // before it.
    expect(view.model.state.cameraAnimationMs).toBe(0);
  });

  it('refuses a layer whose style names an operator it does not know', async () => {
    const { platform, view } = await openConnectedMap();
    await platform.createGeoJsonSource('kivro-route', route);
    // A list in a style value is read as an expression whose first item names the operator.
    const unknown = new Map<string, CodecValue>([['line-width', ['zoom-curve', 4]]]);
    await expect(
      platform.createLineLayer('kivro-route', 'kivro-route-line', unknown, true),
    ).rejects.toMatchObject({
      code: 'INVALID_ARGUMENT',
      platformMessage: 'The style value of "line-width" uses the unknown operator "zoom-curve".',
    });
    // The style is checked before the layer is added, so the refusal leaves no layer behind.
    expect(view.model.state.layers).toEqual([]);
  });

  it('fits the camera to bounds inside the padding', async () => {
    const { platform, view } = await openConnectedMap();
    // 0.4 degrees of longitude against 0.2 of latitude, so the width is what limits the zoom in
    // this viewport.
    const bounds = new LatLngBounds(new LatLng(35.1, 10.2), new LatLng(35.3, 10.6));
    await platform.jumpCamera(CameraUpdate.newLatLngBounds(bounds, 48, 48, 48, 48));
    const { camera, viewport } = view.model.state;
    // Projects the two opposite corners with the fitted camera; if both lie inside the padding, so
    // does the box between them.
    const corners = [bounds.southwest, bounds.northeast].map((corner) =>
      positionToScreen(corner, camera, viewport),
    );
    for (const { x, y } of corners) {
      // The 1e-6 allows for floating-point rounding, as a corner of a tight fit lies right on the
      // padding line.
      expect(x).toBeGreaterThanOrEqual(48 - 1e-6);
      expect(x).toBeLessThanOrEqual(viewport.width - 48 + 1e-6);
      expect(y).toBeGreaterThanOrEqual(48 - 1e-6);
      expect(y).toBeLessThanOrEqual(viewport.height - 48 + 1e-6);
    }
    // The wider side touches its padding: the fit is tight.
    expect(Math.abs((corners[1]?.x ?? 0) - (corners[0]?.x ?? 0))).toBeCloseTo(
      viewport.width - 96,
      6,
    );
  });

  it('applies option changes, answers the camera, and reloads the style when its text changes', async () => {
    const { platform, view } = await openConnectedMap({ creation: { styleString: 'a' } });
    await platform.createGeoJsonSource('s', route);
    let styleLoads = 0;
    // Joins after the load of style 'a', so the single load counted below is that of 'b'.
    platform.styleLoadedListeners.add(() => styleLoads++);
    const camera = await platform.applyOptionChanges({
      scrollGesturesEnabled: false,
      styleString: 'b',
    });
    // The option reply does not wait for the style event, which the view sends afterwards.
    await view.whenIdle();
    expect(camera?.zoom).toBe(view.model.state.camera.zoom);
    expect(view.model.state.options.scrollGesturesEnabled).toBe(false);
    // A new style starts without sources: the 's' added under 'a' is gone.
    expect([view.model.state.style.url, view.model.sourceIds(), styleLoads]).toEqual(['b', [], 1]);
  });

  it('adds an image with its byte count and a false flag', async () => {
    const { platform, view } = await openConnectedMap();
    await platform.registerStyleImage('marker', new Uint8Array([1, 2, 3]), 2);
    // The 3n is the byte count of the three bytes, which the host compares with the data before it
    // accepts the image; the false is the sdf flag.
    expect(view.requestsOf(HostOperation.styleAddImage)).toEqual([
      ['marker', new Uint8Array([1, 2, 3]), 3n, false, 2],
    ]);
    expect(view.model.state.images.get('marker')).toMatchObject({ pixelRatio: 2, sdf: false });
  });

  it('asks for the remaining source ids when a source with generated ids is removed', async () => {
    const { platform, view } = await openConnectedMap();
    await platform.createGeoJsonSource('s', route);
    // Records by hand that 's' has generated ids, the condition under which its removal asks the
    // host which sources remain.
    platform.featureIds.noteSourceAdded('s', true);
    await platform.deleteSource('s');
    expect(view.requestsOf(HostOperation.styleGetSourceIds)).toEqual([null]);
    // With the source gone its record is dropped, and the id is back to the mode that marks text
    // ids.
    expect(platform.featureIds.featureIdMode('s')).toBe('markStringIds');
  });

  it('refuses operations that need the style while it is loading', async () => {
    // Without automatic loading the style stays unfinished until the test plays the renderer's
    // part and calls finishStyleLoad.
    const { platform, view } = await openConnectedMap({ autoLoadStyle: false });
    await expect(platform.createGeoJsonSource('s', route)).rejects.toMatchObject({
      code: 'STYLE_NOT_READY',
    });
    let styleLoads = 0;
    platform.styleLoadedListeners.add(() => styleLoads++);
    view.finishStyleLoad();
    await view.whenIdle();
    // The map was waited for long before the load ended, so this announcement comes from the end
    // of the load rather than from the wait.
    expect(styleLoads).toBe(1);
    await expect(platform.createGeoJsonSource('s', route)).resolves.toBeUndefined();
  });

  // The refusals come from different places: the source and GeoJSON errors from the model, the
  // pixel ratio from the image handler and the NaN zoom from the finite check on the camera. The
  // image row sends one real byte, so its byte count matches and the ratio is what fails.
  it.each<[string, (p: CartavoPlatform) => Promise<unknown>, string]>([
    [
      'a layer on a missing source',
      (p) => p.createLineLayer('nowhere', 'l', style, true),
      'SOURCE_NOT_FOUND',
    ],
    ['data for a missing source', (p) => p.replaceSourceData('nowhere', route), 'SOURCE_NOT_FOUND'],
    [
      'data that is not GeoJSON',
      (p) => p.createGeoJsonSource('s', { type: 'Nope' }),
      'INVALID_GEOJSON',
    ],
    [
      'an image with a zero pixel ratio',
      (p) => p.registerStyleImage('i', new Uint8Array(1), 0),
      'INVALID_ARGUMENT',
    ],
    [
      'a camera update with a NaN zoom',
      (p) => p.jumpCamera(CameraUpdate.newLatLngZoom(new LatLng(1, 2), NaN)),
      'INVALID_ARGUMENT',
    ],
  ])("answers %s with the native side's error", async (_, operation, code) => {
    const { platform } = await openConnectedMap();
    await expect(operation(platform)).rejects.toMatchObject({ code });
  });
});

describe('host operation failures', () => {
  it('passes an error reply on with its code, message and details', async () => {
    const { platform, view } = await openConnectedMap();
    // Applies to the next camera move alone, which is why the same call succeeds at the end of the
    // test.
    view.faults.failNext(HostOperation.cameraMove, {
      code: 'BOOM',
      message: 'it broke',
      details: 7n,
    });
    const failure = platform.jumpCamera(CameraUpdate.newLatLngZoom(new LatLng(1, 2), 3));
    // Both expectations await the same promise, so a single failed request is checked for its
    // class and then for its fields.
    await expect(failure).rejects.toThrow(PlatformError);
    await expect(failure).rejects.toMatchObject({
      code: 'BOOM',
      platformMessage: 'it broke',
      details: 7n,
    });
    await expect(
      platform.jumpCamera(CameraUpdate.newLatLngZoom(new LatLng(1, 2), 3)),
    ).resolves.toBe(true);
  });

  // A row's value is encoded as a reply message, while its bytes are handed over as they are. The
  // difference matters for null: an encoded null is a reply without a result list and gives a
  // channel error, whereas no bytes at all means that nobody answered and gives MAP_DISPOSED.
  it.each<[string, HostOperation, { value: CodecValue } | { bytes: Uint8Array | null }, unknown]>([
    [
      '[null] for the source ids',
      HostOperation.styleGetSourceIds,
      { value: [null] },
      { code: 'null-error' },
    ],
    [
      'an empty list for the source ids',
      HostOperation.styleGetSourceIds,
      { value: [] },
      expect.any(TypeError),
    ],
    ['no reply value', HostOperation.styleGetSourceIds, { value: null }, { code: 'channel-error' }],
    ['no bytes at all', HostOperation.styleGetSourceIds, { bytes: null }, { code: 'MAP_DISPOSED' }],
    [
      'an empty buffer',
      HostOperation.styleGetSourceIds,
      { bytes: new Uint8Array() },
      expect.any(MessageFormatError),
    ],
    [
      'a list of numbers for the source ids',
      HostOperation.styleGetSourceIds,
      { value: [[1n]] },
      expect.any(TypeError),
    ],
  ])('fails on %s', async (_, operation, reply, failure) => {
    const { platform, view } = await openConnectedMap();
    view.faults.overrideNextReply(operation, reply);
    // Calls the host API directly to see the failure of the reply itself. Were hostApi missing,
    // the expectation would get undefined instead of a promise and fail, so the optional call
    // cannot pass unnoticed.
    await expect(platform.hostApi?.styleGetSourceIds()).rejects.toMatchObject(failure as object);
  });

  // The same two replies that fail for the source ids are accepted here, because the result of a
  // camera move may be absent: the caller gets null.
  it.each<[string, CodecValue]>([
    ['[null]', [null]],
    ['an empty list', []],
  ])('gives none for %s in reply to a camera move', async (_, value) => {
    const { platform, view } = await openConnectedMap();
    view.faults.overrideNextReply(HostOperation.cameraMove, { value });
    await expect(
      platform.jumpCamera(CameraUpdate.newLatLngZoom(new LatLng(1, 2), 3)),
    ).resolves.toBeNull();
  });

  it('names the channel in the connection error', async () => {
    const { platform, view } = await openConnectedMap();
    view.faults.overrideNextReply(HostOperation.styleRemoveLayer, { value: null });
    // The channel suffix is a dot followed by the view id, so the message tells which map was not
    // reached.
    const channel = hostChannel(HostOperation.styleRemoveLayer, `.${view.id}`);
    await expect(platform.deleteLayer('l')).rejects.toMatchObject({
      platformMessage: `Unable to establish connection on channel: "${channel}".`,
    });
  });

  it('fails every operation with "MAP_DISPOSED" once the view is lost', async () => {
    const { platform, view } = await openConnectedMap();
    view.lose();
    await expect(
      platform.jumpCamera(CameraUpdate.newLatLngZoom(new LatLng(1, 2), 3)),
    ).rejects.toMatchObject({
      code: 'MAP_DISPOSED',
      platformMessage: 'The map was disposed before the call reached it.',
    });
    // Source adds wait their turn in a queue, yet the caller sees the same code as for a direct
    // camera move.
    await expect(platform.createGeoJsonSource('s', route)).rejects.toMatchObject({
      code: 'MAP_DISPOSED',
    });
  });

  // Each call must return a promise that rejects; a synchronous throw would escape before the
  // expectation could catch it.
  it('fails before the view is bound: camera moves at once, layer adds when their turn comes', async () => {
    const { platform } = await openConnectedMap({ bind: false });
    await expect(
      platform.jumpCamera(CameraUpdate.newLatLngZoom(new LatLng(1, 2), 3)),
    ).rejects.toThrow(StateError);
    await expect(platform.createLineLayer('s', 'l', style, true)).rejects.toThrow(notReady);
    await expect(platform.replaceSourceData('s', route)).rejects.toThrow(notReady);
  });

  it('still sends operations after dispose, and a lost view answers them with "MAP_DISPOSED"', async () => {
    const { platform, view } = await openConnectedMap();
    platform.dispose();
    // Disposing the platform side does not cut the channel: as long as the view is there, the move
    // is still answered with true.
    await expect(
      platform.jumpCamera(CameraUpdate.newLatLngZoom(new LatLng(1, 2), 3)),
    ).resolves.toBe(true);
    view.lose();
    await expect(platform.deleteLayer('l')).rejects.toMatchObject({ code: 'MAP_DISPOSED' });
  });

  it('refuses an options message the codec cannot carry before sending it', async () => {
    const { platform, view } = await openConnectedMap();
    const options = new PgMapOptions();
    // The cast gets past the compiler, so what refuses the text in a boolean field is the check
    // made while encoding.
    (options as unknown as { compassEnabled: unknown }).compassEnabled = 'yes';
    await expect(platform.hostApi?.mapUpdate(options)).rejects.toThrow(ArgumentError);
    // An empty log shows that the failure came before anything was sent, not from an error reply
    // of the host.
    expect(view.requestsOf(HostOperation.mapUpdate)).toEqual([]);
  });
});
