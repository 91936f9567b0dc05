/*
 * Runs a real SceneMapState and controller against the in-process host and checks the requests the
 * host logged and the model it ended up with. Each test builds a scene, passes it through
 * `sceneMap`, which connects and usually installs it, then calls `update` with further scenes.
 * Scenes are compared by object identity, so whether a test reuses a point, marker or route array
 * or builds a new one decides what is sent. Host delays and failures are set before `install` is
 * called, because its requests start at once.
 */
import { describe, expect, it } from 'vitest';
import { HostOperation } from '../bridge';
import type { PgCameraUpdateNewLatLngBounds, PgCameraUpdateNewLatLngZoom } from '../codec';
import { CartavoMapController } from '../controller';
import { fakeMarkerImages, openConnectedMap } from '../testing';
import { annotationLayerOrder, interactiveAnnotationTypes } from '../view/mapViewOptions';
import { MarkerKind } from '../markers';
import { mapMarker, mapScene, type MapScene, type ScenePoint } from './mapScene';
import { SceneMapState, startCamera } from './sceneMapState';

/**
 * Each call makes a new object, so two points with equal numbers still count as different in
 * `samePoints`.
 */
const p = (lat: number, lng: number): ScenePoint => ({ lat, lng });
const me = (at: ScenePoint) => mapMarker('me', at, MarkerKind.driver);
/**
 * Shared by all course scenes, like `route` below, so neither counts as changed unless a test
 * passes its own.
 */
const next = mapMarker('next', p(36.83, 10.2), MarkerKind.store);
const route = [p(36.8, 10.18), p(36.81, 10.19), p(36.83, 10.2)];

/**
 * A null `driverAt` leaves the driver out. With `centre` null the camera depends on the points:
 * fitted when they spread far enough, otherwise centred at zoom 15.
 */
function courseScene(driverAt: ScenePoint | null, legs: readonly ScenePoint[] = route): MapScene {
  return mapScene({
    markers: driverAt === null ? [next] : [me(driverAt), next],
    route: legs,
    centre: null,
    interactive: true,
    zoom: 15,
  });
}

/**
 * Binding is put off so that the controller exists before the view is bound. With `install: false`
 * a test can plan faults or act while the installation is still running.
 */
async function sceneMap(first: MapScene, options: { install?: boolean } = {}) {
  const map = await openConnectedMap({ bind: false });
  const state = new SceneMapState(first, fakeMarkerImages);
  const controller = new CartavoMapController(map.platform, () => undefined, {
    annotationLayerOrder,
    interactiveAnnotationTypes,
  });
  // `install` returns without doing anything while the controller is null, so this has to come
  // first.
  state.setController(controller);
  await map.platform.bindToView(map.view.id);
  await map.view.settled();
  if (options.install ?? true) await state.install();
  // Counts only replacements of a source's data. The data a source is created with is not among
  // them, so a list of one means one send after the installation.
  const sent = (sourceId: string) =>
    (map.view.requestsOf(HostOperation.sourceSetGeoJson) as string[][])
      .filter(([id]) => id === sourceId)
      .map(([, text]) => JSON.parse(text ?? 'null') as unknown);
  const driverPositions = () =>
    sent('kivro-markers').map((data) => {
      const features = (data as { features: { id: string; geometry: { coordinates: number[] } }[] })
        .features;
      // Coordinates are in GeoJSON order, longitude first; the entry is undefined when the sent
      // scene has no driver.
      return features.find((feature) => feature.id === 'me')?.geometry.coordinates;
    });
  return { ...map, state, sent, driverPositions };
}

describe('SceneMapState installation', () => {
  it('registers the three images, then the sources and layers, then fits the camera', async () => {
    const { view, state } = await sceneMap(courseScene(p(36.8, 10.17)));
    const { images, sources, layers } = view.model.state;
    expect([...images.keys()]).toEqual(['kivro-driver', 'kivro-store', 'kivro-client']);
    expect(images.get('kivro-driver')?.pixelRatio).toBe(2);
    expect(sources.get('kivro-route')?.geoJson).toContain('"LineString"');
    // Later layers are drawn above earlier ones, so the order matters: casing, line, then markers.
    // Only the end of the list is compared, whatever lies below.
    expect(layers.slice(-3).map((layer) => [layer.id, layer.sourceId])).toEqual([
      ['kivro-route-casing', 'kivro-route'],
      ['kivro-route-line', 'kivro-route'],
      ['kivro-markers', 'kivro-markers'],
    ]);
    expect(Object.fromEntries(layers.at(-2)?.properties ?? [])).toEqual({
      'line-color': '#2148FF',
      'line-width': 5,
      'line-cap': 'round',
      'line-join': 'round',
    });
    // The points span 36.8 to 36.83 and 10.17 to 10.2, so 0.03 degree exceeds the 0.002 limit and
    // the camera gets bounds, not a centre.
    const [[fit]] = view.requestsOf(HostOperation.cameraMove) as [[PgCameraUpdateNewLatLngBounds]];
    expect(fit.bounds.southwest.latitude).toBe(36.8);
    expect(fit.bounds.northeast.longitude).toBe(10.2);
    expect([fit.padding.left, fit.padding.top, fit.padding.right, fit.padding.bottom]).toEqual([
      48, 48, 48, 48,
    ]);
    expect(state.styleReady).toBe(true);
  });

  it('centres a scene with a fixed centre at its zoom, never fitting it', async () => {
    // These two markers lie 0.03 degree apart and would be fitted if `centre` were null; a set
    // centre is tested before the points are looked at.
    const centred = mapScene({
      markers: [me(p(36.8, 10.17)), next],
      route: [],
      centre: p(36.8, 10.17),
      interactive: false,
      zoom: 16,
    });
    const { view } = await sceneMap(centred);
    const [[move]] = view.requestsOf(HostOperation.cameraMove) as [[PgCameraUpdateNewLatLngZoom]];
    expect([move.latLng.latitude, move.latLng.longitude, move.zoom]).toEqual([36.8, 10.17, 16]);
  });

  it('never marks a view removed while installing as ready and fits no camera', async () => {
    const { view, state } = await sceneMap(courseScene(null), { install: false });
    const installing = state.install();
    // Disposing does not cancel requests already under way. `install` runs on to its `shown` check
    // and returns there, before `styleReady` is set and the camera is moved.
    state.dispose();
    await installing;
    expect(state.styleReady).toBe(false);
    expect(view.requestsOf(HostOperation.cameraMove)).toEqual([]);
  });

  // The second scene has one marker and no route. A single point is never fitted, so both sides
  // should give 36.83, 10.2 at zoom 15.
  it.each([
    ['a course fitted to its points', courseScene(p(36.8, 10.17))],
    ['a driver alone, centred', courseScene(null, [])],
  ])('starts the map where the camera fit puts it: %s', async (_case, scene) => {
    // The host's views are 360 × 640 here.
    const start = startCamera(scene, { width: 360, height: 640 });
    const { view } = await sceneMap(scene);
    const { target, zoom } = view.model.state.camera;
    expect(target.latitude).toBeCloseTo(start.target.latitude, 9);
    expect(target.longitude).toBeCloseTo(start.target.longitude, 9);
    expect(zoom).toBeCloseTo(start.zoom, 9);
  });

  it('sends the sources and the route layers without waiting for the images', async () => {
    const { view, state } = await sceneMap(courseScene(p(36.8, 10.17)), { install: false });
    // The host logs an image request at once but acts on it only after 200 ms, so the check at 100
    // ms falls while the images are still pending.
    view.faults.delayReplies(200, HostOperation.styleAddImage);
    const installing = state.install();
    await new Promise((resolve) => setTimeout(resolve, 100));
    const { sources, layers } = view.model.state;
    expect([...sources.keys()]).toEqual(expect.arrayContaining(['kivro-route', 'kivro-markers']));
    expect(layers.slice(-2).map((layer) => layer.id)).toEqual([
      'kivro-route-casing',
      'kivro-route-line',
    ]);
    // The markers' layer needs its images, and lies above the route.
    expect(layers.map((layer) => layer.id)).not.toContain('kivro-markers');
    await installing;
    expect(view.model.state.layers.at(-1)?.id).toBe('kivro-markers');
    expect(state.styleReady).toBe(true);
  });

  it.each([HostOperation.styleAddImage, HostOperation.sourceAddGeoJson])(
    'fails the installation when %s fails, and adds no markers layer',
    async (operation) => {
      const { view, state } = await sceneMap(courseScene(p(36.8, 10.17)), { install: false });
      view.faults.failNext(operation, { code: 'error', message: 'refused' });
      await expect(state.install()).rejects.toThrow('refused');
      // The rejection arrives while sibling requests may still be in flight; letting them finish
      // shows that no markers layer follows late.
      await view.settled();
      expect(view.model.state.layers.map((layer) => layer.id)).not.toContain('kivro-markers');
      expect(state.styleReady).toBe(false);
      expect(view.requestsOf(HostOperation.cameraMove)).toEqual([]);
    },
  );

  // A new route that came while the sources were being installed used to wait for the
  // route's next change; the installed scene is now what changes are measured from.
  it('brings up a scene that changed while it was being installed', async () => {
    const first = courseScene(null);
    const { view, state } = await sceneMap(first, { install: false });
    view.faults.delayNextReply(HostOperation.styleAddImage, 30);
    // `install` reads the scene before its first await, so it works with `first` even though
    // `update` runs straight after.
    const installing = state.install();
    const newRoute = [p(36.7, 10.1), p(36.75, 10.15)];
    const during = courseScene(null, newRoute);
    state.update(during);
    await installing;
    // Reuses the same `newRoute` array, so this update finds the route unchanged and sends none.
    // The new route can only have come from the catch-up at the end of `install`.
    state.update(courseScene(null, newRoute));
    await view.settled();
    const routeText = view.model.state.sources.get('kivro-route')?.geoJson;
    expect(routeText).toContain('[10.1,36.7]');
  });
});

describe('SceneMapState updates', () => {
  it('glides the driver through 9 positions 80 ms apart, then its final place', async () => {
    const from = p(36.8, 10.17);
    const to = p(36.805, 10.172);
    const { view, state, driverPositions } = await sceneMap(courseScene(from));
    state.update(courseScene(to, route));
    // `settled` follows requests, not the pauses between steps, so the test sleeps through nine
    // pauses of 80 ms, 720 ms in all, plus a margin.
    await new Promise((resolve) => setTimeout(resolve, 9 * 80 + 200));
    await view.settled();
    const positions = driverPositions();
    expect(positions).toHaveLength(10);
    positions.slice(0, 9).forEach((position, i) => {
      // Step i + 1 covers that many tenths of the way: the first latitude is 36.8005, the ninth
      // 36.8045. The tenth send is the scene itself, so its numbers are compared exactly.
      expect(position?.[1]).toBeCloseTo(36.8 + (0.005 * (i + 1)) / 10, 10);
      expect(position?.[0]).toBeCloseTo(10.17 + (0.002 * (i + 1)) / 10, 10);
    });
    expect(positions[9]).toEqual([10.172, 36.805]);
  });

  // 0.02 is beyond the 0.01 glide limit. In the second case the driver is a new object at the same
  // place, so the markers differ by identity but there is no distance to glide over.
  it.each<[string, ScenePoint]>([
    ['jumps when it moved 0.02 degree', p(36.82, 10.17)],
    ['sends its markers once when only the objects are new', p(36.8, 10.17)],
  ])('%s', async (_, to) => {
    const { view, state, driverPositions } = await sceneMap(courseScene(p(36.8, 10.17)));
    state.update(courseScene(to, route));
    await view.settled();
    expect(driverPositions()).toEqual([[to.lng, to.lat]]);
  });

  it('stops a glide when a newer scene arrives; the newest markers are the last', async () => {
    const { view, state, driverPositions } = await sceneMap(courseScene(p(36.8, 10.17)));
    state.update(courseScene(p(36.805, 10.17), route));
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The move is measured from the last scene given, 36.805, not from where the glide had got to;
    // 0.095 degree is a jump. The older glide wakes from its pause, finds a newer generation and
    // stops without sending.
    state.update(courseScene(p(36.9, 10.17), route));
    await new Promise((resolve) => setTimeout(resolve, 300));
    await view.settled();
    const positions = driverPositions();
    expect(positions.length).toBeLessThan(10);
    expect(positions.at(-1)).toEqual([10.17, 36.9]);
  });

  it('sends the route again only when the course brings new points', async () => {
    const { view, state, sent } = await sceneMap(courseScene(p(36.8, 10.17)));
    state.update(courseScene(p(36.8, 10.17), route));
    state.update(
      courseScene(
        p(36.8, 10.17),
        route.map((point) => ({ ...point })),
      ),
    );
    await view.settled();
    // The first update passes the same `route` array and sends nothing; only the copied points do.
    // The camera still flies, because each update brings a new driver position object.
    expect(sent('kivro-route')).toHaveLength(1);
    expect(view.requestsOf(HostOperation.cameraAnimate).length).toBeGreaterThan(0);
  });
});
