/*
 * Mounts the scene map and the `CartavoMap` beneath it against a `TestMapHost`, then looks at what
 * reached that host. `setUp` puts the host and a marker renderer into a provider container and
 * wraps the tree in StrictMode, whose extra run of effects exercises the cleanup too. The scene
 * tests fake the timers before rendering and use `flush` to let replies, renders and due timers
 * follow one another. The `CartavoMap` tests run on real timers and wait on the host alone.
 */
import { ProviderContainer, ProviderScope } from '@kivro/providers';
import { act, render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostOperation, nativeMapHostProvider, type BinaryMessenger } from '../bridge';
import { PgMapOptions } from '../codec';
import { CameraPosition, LatLng } from '../geo';
import { markerImageRendererProvider } from '../markers';
import { fakeMarkerImages, TestMapHost } from '../testing';
import type { MapHostOptions } from '../host';
import { CartavoMap } from '../view/CartavoMap';
import { MarkerKind, markerKinds, type MarkerImageRenderer } from '../markers';
import { mapMarker, mapScene, type MapScene } from './mapScene';
import { mapBuilderProvider } from './mapBuilder';
import { SceneMap } from './SceneMap';

/**
 * Reads a `handlers` map that the `BinaryMessenger` type does not declare. The cast hides a rename
 * from the compiler, so it would surface only when the tests run.
 */
function handlerCount(messenger: BinaryMessenger): number {
  return (messenger as unknown as { handlers: Map<string, unknown> }).handlers.size;
}

function setUp(images: MarkerImageRenderer = fakeMarkerImages, hostOptions: MapHostOptions = {}) {
  const host = new TestMapHost(hostOptions);
  // The container is made outside the tree, so StrictMode's repeated renders and effects all meet
  // the same host.
  const container = new ProviderContainer({
    overrides: [
      nativeMapHostProvider.overrideWithValue(host),
      markerImageRendererProvider.overrideWithValue(images),
    ],
  });
  const wrap = (children: ReactNode) => (
    <StrictMode>
      <ProviderScope container={container}>{children}</ProviderScope>
    </StrictMode>
  );
  return { host, container, wrap };
}

/**
 * Each call builds a new scene object. `SceneMap` compares scenes by identity, so a rerender with
 * another call's result counts as an update.
 */
const driverScene = (lat: number): MapScene =>
  mapScene({
    markers: [
      mapMarker('me', { lat, lng: 10.17 }, MarkerKind.driver),
      mapMarker('next', { lat: 36.83, lng: 10.2 }, MarkerKind.client),
    ],
    route: [],
    centre: null,
    interactive: true,
    zoom: 15,
  });

/**
 * Needs fake timers, or advancing them throws. One round is not enough, since a reply can cause a
 * render that sends the next request. Advancing by 0 ms fires only the timers already due, so
 * longer delays stay pending.
 */
async function flush(host: TestMapHost, rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await host.whenIdle();
      await vi.advanceTimersByTimeAsync(0);
    });
  }
}

afterEach(() => {
  vi.useRealTimers();
});

describe('SceneMap under StrictMode', () => {
  it('installs its scene once the style is ready, in a node labelled as an image', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { host, wrap } = setUp();
    const view = render(wrap(<SceneMap scene={driverScene(36.8)} label="Carte : le trajet" />));
    await flush(host);
    expect(view.getByRole('img', { name: 'Carte : le trajet' })).toBeInTheDocument();
    // One live view means that none is left over from StrictMode's second run of the effects.
    expect(host.live.size).toBe(1);
    expect(host.last.model.state.sources.get('kivro-markers')?.geoJson).toContain('"me"');
  });

  it('is built by default with its label at once, its map once the code is here', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { host, container, wrap } = setUp();
    const prepare = vi.fn();
    // `prepare` is optional on a host and is called only if present, so the spy is added here.
    Object.assign(host, { prepare });
    const build = container.read(mapBuilderProvider);
    const view = render(wrap(build(driverScene(36.8), 'Carte : le trajet')));
    // Holds before any waiting because the placeholder box carries the label itself. The loaded
    // component is kept in a module variable, and `prepare` is called only while that is empty:
    // another test in this file that loaded the map through the builder first would make the next
    // check fail.
    expect(view.getByRole('img', { name: 'Carte : le trajet' })).toBeInTheDocument();
    // The host gets ready beside the map's own code.
    expect(prepare).toHaveBeenCalled();
    await vi.dynamicImportSettled();
    await flush(host);
    // Exactly one labelled node: the placeholder was replaced by the map, not kept around it.
    expect(view.getAllByRole('img', { name: 'Carte : le trajet' })).toHaveLength(1);
    expect(host.last.model.state.sources.get('kivro-markers')?.geoJson).toContain('"me"');
  });

  it('draws the marker images while the map is still being set up', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const asked: string[] = [];
    // A style that never loads: nothing is installed, so every ask is the early one.
    const { host, wrap } = setUp(
      {
        renderMarkerImage: (kind, ratio) => {
          asked.push(`${kind}@${ratio}`);
          return fakeMarkerImages.renderMarkerImage(kind, ratio);
        },
      },
      { autoLoadStyle: false },
    );
    render(wrap(<SceneMap scene={driverScene(36.8)} label="Carte" />));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(host.last.model.state.style.loaded).toBe(false);
    // A set, so neither the order nor a repeated ask matters. The `|| 2` mirrors the fallback in
    // `SceneMap`; with a ratio of 1 the driver's entry reads `driver@1`.
    expect(new Set(asked)).toEqual(
      new Set(markerKinds.map((kind) => `${kind}@${window.devicePixelRatio || 2}`)),
    );
  });

  it('leaves no map, handler or timer when unmounted while the host still answers', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { host, wrap } = setUp();
    const view = render(wrap(<SceneMap scene={driverScene(36.8)} label="Carte" />));
    await flush(host);
    host.last.faults.delayReplies(50);
    // The driver moves by 0.001 degrees, which gives the mounted map an update to send while
    // replies are slow.
    view.rerender(wrap(<SceneMap scene={driverScene(36.801)} label="Carte" />));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(60);
    });
    view.unmount();
    // Runs well past the 50 ms delay, so that late replies arrive after the unmount.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    await flush(host);
    expect(host.live.size).toBe(0);
    expect(handlerCount(host.messenger)).toBe(0);
    expect(handlerCount(host.hostMessenger)).toBe(0);
    // Counts faked timers only, so it depends on the `useFakeTimers` call at the top of the test.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('CartavoMap', () => {
  const camera = new CameraPosition(0, new LatLng(36.8, 10.17), 0, 15);
  const map = (interactive: boolean) => (
    <CartavoMap
      initialCameraPosition={camera}
      styleString="/styles/positron"
      scrollGesturesEnabled={interactive}
      zoomGesturesEnabled={interactive}
      doubleClickZoomEnabled={interactive}
      dragEnabled={interactive}
      onControllerReady={() => undefined}
      onStyleReady={() => undefined}
    />
  );

  it('sends nothing for the same flag and the six gesture keys when it changes', async () => {
    const { host, wrap } = setUp();
    const view = render(wrap(map(false)));
    await act(async () => host.whenIdle());
    // The callbacks are new functions on each render, so this also shows that changed callbacks
    // alone send no update.
    view.rerender(wrap(map(false)));
    view.rerender(wrap(map(true)));
    await act(async () => {
      await host.last.settled();
    });
    const updates = host.last.requestsOf(HostOperation.mapUpdate) as [PgMapOptions][];
    expect(updates).toHaveLength(1);
    const [options] = updates[0] ?? [];
    // A null field means that the update leaves that option alone. The names come out in the
    // descriptor's field order, which the expected list has to follow.
    const set = PgMapOptions.descriptor.fields
      .map(({ name }) => name)
      .filter((name) => (options as unknown as Record<string, unknown>)[name] !== null);
    expect(set).toEqual([
      'rotateGesturesEnabled',
      'scrollGesturesEnabled',
      'tiltGesturesEnabled',
      'zoomGesturesEnabled',
      'doubleClickZoomEnabled',
      'panInertia',
    ]);
    expect(options?.scrollGesturesEnabled).toBe(true);
  });

  it('creates the native view with the full options and a drag flag', async () => {
    const { host, wrap } = setUp();
    render(wrap(map(false)));
    await act(async () => host.whenIdle());
    const options = host.last.model.state.options;
    expect(options.scrollGesturesEnabled).toBe(false);
    // No prop asks for attribution: unlike an update, the creation options also carry the values
    // nobody set.
    expect(options.attributionEnabled).toBe(true);
    expect(host.last.model.state.dragEnabled).toBe(false);
  });
});
