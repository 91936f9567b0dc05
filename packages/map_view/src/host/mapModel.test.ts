/*
 * Checks the map model on its own, without a renderer or a channel: snapshots and listeners,
 * refused changes, the reset by a new style, and merged options. The tests start from a model
 * whose style has loaded, add what they need and read `model.state`. Because the model replaces
 * its state as a whole, `toBe` is enough to show that a snapshot was kept.
 */
import { describe, expect, it } from 'vitest';
import { PgMapOptions, PgMinMaxZoomPreference } from '../codec';
import { MapModel } from './mapModel';
import type { MapModelState } from './mapModelState';

const point = '{"type":"Point","coordinates":[10,36]}';

/**
 * Adding a source, layer or image is refused until the style has loaded, so the helper finishes
 * the load before it hands the model out.
 */
function loadedModel(): MapModel {
  const model = new MapModel({
    styleUrl: 'style',
    camera: { target: { latitude: 36, longitude: 10 }, zoom: 12, bearing: 0, tilt: 0 },
    options: {},
    viewport: { width: 360, height: 640 },
    dragEnabled: true,
  });
  model.finishStyleLoad();
  return model;
}

const layer = {
  id: 'l',
  kind: 'line',
  sourceId: 's',
  interactive: true,
  properties: new Map(),
} as const;

describe('MapModel', () => {
  it('replaces its state on each change and tells listeners the state before and after', () => {
    const model = loadedModel();
    const changes: [MapModelState, MapModelState][] = [];
    const stop = model.subscribe((state, previous) => changes.push([state, previous]));
    const before = model.state;
    model.addSource('s', point);
    stop();
    // This change comes after `stop()`, so the listener must still have had just the one call,
    // from `addSource`.
    model.addLayer(layer);
    expect(changes).toHaveLength(1);
    expect(changes[0]?.[1]).toBe(before);
    expect(before.sources.size).toBe(0);
    expect(Object.isFrozen(model.state)).toBe(true);
  });

  it.each<[string, (model: MapModel) => void, string]>([
    ['a second source of one id', (m) => m.addSource('s', point), 'SOURCE_EXISTS'],
    ['a layer of an existing id', (m) => m.addLayer(layer), 'LAYER_EXISTS'],
    [
      'a layer on a missing source',
      (m) => m.addLayer({ ...layer, id: 'k', sourceId: 'x' }),
      'SOURCE_NOT_FOUND',
    ],
    ['removing a source a layer draws', (m) => m.removeSource('s'), 'SOURCE_IN_USE'],
    ['data that is not JSON', (m) => m.setSourceData('s', '{'), 'INVALID_GEOJSON'],
    ['data that is not an object', (m) => m.setSourceData('s', '[1]'), 'INVALID_GEOJSON'],
  ])('refuses %s', (_, change, code) => {
    // The source 's' and the layer 'l' must be there first: they are what the duplicate and in-use
    // cases collide with.
    const model = loadedModel();
    model.addSource('s', point);
    model.addLayer(layer);
    const before = model.state;
    expect(() => change(model)).toThrow(expect.objectContaining({ code }) as Error);
    // The checks throw before `replace` runs, so a refused change leaves the very same state
    // object.
    expect(model.state).toBe(before);
  });

  it("drops the old style's sources, layers and images when a new style loads", () => {
    const model = loadedModel();
    model.addSource('s', point);
    model.addImage({ name: 'i', bytes: new Uint8Array(1), pixelRatio: 1, sdf: false });
    model.beginStyleLoad('other');
    // A model starts at generation 1 and finishing the load does not raise it, so the second style
    // is generation 2.
    expect(model.state.style).toEqual({ url: 'other', loaded: false, generation: 2 });
    expect([model.state.sources.size, model.state.images.size]).toEqual([0, 0]);
    expect(() => model.addSource('s', point)).toThrow(
      expect.objectContaining({ code: 'STYLE_NOT_READY' }) as Error,
    );
  });

  it('keeps earlier options that an update leaves out, and holds the camera to new zoom limits', () => {
    const model = loadedModel();
    model.applyOptions(new PgMapOptions({ compassEnabled: false }));
    model.applyOptions(
      new PgMapOptions({ minMaxZoomPreference: new PgMinMaxZoomPreference({ maxZoom: 10 }) }),
    );
    expect(model.state.options.compassEnabled).toBe(false);
    // The camera started at zoom 12; the new limit of 10 pulls it down without a camera call.
    expect(model.state.camera.zoom).toBe(10);
  });
});
