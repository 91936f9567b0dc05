/*
 * Runs the controller against a connected test map and checks what a style load creates, when the
 * application is told, and how disposal, failures and bad input change that. `controlledMap` opens
 * the map unbound, so a test can arm a fault before `bind` brings about the first style load. The
 * last group checks the id and style helpers without a map.
 */
import { describe, expect, it } from 'vitest';
import { HostOperation } from '../bridge';
import { LayerKind } from '../host';
import { openConnectedMap } from '../testing';
import { annotationLayerOrder, interactiveAnnotationTypes } from '../view/mapViewOptions';
import { annotationLayerSetId } from './annotationLayers';
import { AnnotationType } from './annotationType';
import { CartavoMapController } from './cartavoMapController';
import { symbolStyleMap } from './layerStyles';

async function controlledMap() {
  const map = await openConnectedMap({ bind: false });
  let styleReady = 0;
  const controller = new CartavoMapController(map.platform, () => styleReady++, {
    annotationLayerOrder,
    interactiveAnnotationTypes,
  });
  const bind = async () => {
    await map.platform.bindToView(map.view.id);
    await map.view.settled();
  };
  // The count is handed out as a function because a plain number would be copied while still 0.
  return { ...map, controller, bind, styleReadyCount: () => styleReady };
}

describe('CartavoMapController at a style load', () => {
  it('makes six empty sources and six layers in order, then tells the application', async () => {
    const { view, controller, bind, styleReadyCount } = await controlledMap();
    await bind();
    const { layers, sources } = view.model.state;
    // The kinds follow `annotationLayerOrder`; line and fill have two templates each, symbol and
    // circle one, which makes six.
    expect(layers.map((layer) => layer.kind)).toEqual([
      LayerKind.line,
      LayerKind.line,
      LayerKind.symbol,
      LayerKind.circle,
      LayerKind.fill,
      LayerKind.fill,
    ]);
    expect([...sources.values()].map((source) => source.geoJson)).toEqual(
      Array(6).fill('{"type":"FeatureCollection","features":[]}'),
    );
    const line = controller.layerSet(AnnotationType.line);
    expect(layers.slice(0, 2).map((layer) => layer.id)).toEqual([`${line?.id}_0`, `${line?.id}_1`]);
    expect(layers.every((layer) => layer.interactive)).toBe(true);
    expect(styleReadyCount()).toBe(1);
  });

  it('tells the application once after two quick style loads, with the second load’s sets', async () => {
    const { view, controller, bind, styleReadyCount } = await controlledMap();
    await bind();
    const first = controller.layerSet(AnnotationType.symbol);
    // Both handlings start before either finishes. The second raises the generation, so the first
    // finds itself stale and returns silently: one call from `bind` plus one from here makes 2.
    await Promise.all([controller.handleStyleLoaded(), controller.handleStyleLoaded()]);
    await view.settled();
    expect(styleReadyCount()).toBe(2);
    expect(controller.layerSet(AnnotationType.symbol)).not.toBe(first);
    // The old sets were removed: six sources, one set per type.
    expect(view.model.state.sources.size).toBe(6);
  });

  it('stops without telling the application when disposed while making the sets', async () => {
    const { view, controller, bind, styleReadyCount } = await controlledMap();
    // The held reply outlasts the 5 ms pause below, so the disposal lands while the first set is
    // still waiting for its source. The last pause lets the late reply arrive before the count is
    // read.
    view.faults.delayNextReply(HostOperation.sourceAddGeoJson, 20);
    const binding = bind();
    await new Promise((resolve) => setTimeout(resolve, 5));
    controller.dispose();
    await binding;
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(styleReadyCount()).toBe(0);
  });

  it('says nothing while the style is not ready', async () => {
    const { view, bind, styleReadyCount } = await controlledMap();
    // This code is the one failure that ends the handling without a call to the application.
    view.faults.failNext(HostOperation.sourceAddGeoJson, { code: 'STYLE_NOT_READY' });
    await bind();
    expect(styleReadyCount()).toBe(0);
  });

  // The sets stay empty in this app: their failure must not leave the application's own
  // route and markers off the map.
  it('still tells the application when making an annotation layer set fails', async () => {
    const { view, bind, styleReadyCount } = await controlledMap();
    // Circle comes after line and symbol in the order, so the failure strikes when some sets are
    // already made.
    view.faults.failNext(HostOperation.circleLayerAdd, { code: 'LAYER_EXISTS', message: 'no' });
    await bind();
    expect(styleReadyCount()).toBe(1);
  });

  // Zero and -1 fail the sign test, Infinity passes it but is not finite, and NaN fails every
  // comparison.
  it.each([0, -1, Infinity, NaN])(
    'refuses the pixel ratio %s before sending anything',
    async (ratio) => {
      const { view, controller, bind } = await controlledMap();
      await bind();
      await expect(
        controller.registerStyleImage('kivro-driver', new Uint8Array([1]), ratio),
      ).rejects.toMatchObject({
        code: 'INVALID_ARGUMENT',
        platformMessage: `pixelRatio must be a positive finite number, not ${ratio}.`,
      });
      // An empty request list shows that the refusal came before any platform call.
      expect(view.requestsOf(HostOperation.styleAddImage)).toEqual([]);
    },
  );

  it('notifies its listeners of camera moves until it is disposed', async () => {
    const { view, controller, bind } = await controlledMap();
    await bind();
    let changes = 0;
    controller.addListener(() => changes++);
    await view.pan(10, 0);
    // Move start, camera move and camera idle all notify the same listeners, so a single pan
    // counts more than once.
    expect(changes).toBe(2);
    controller.dispose();
    await view.pan(10, 0);
    expect(changes).toBe(2);
  });
});

describe('annotation layer values', () => {
  it('makes ids of ten characters from the 62-character alphabet', () => {
    // 0 picks index 0, `A`; 0.9999 picks index 61, the closing `0` of the alphabet.
    expect(annotationLayerSetId(() => 0)).toBe('AAAAAAAAAA');
    expect(annotationLayerSetId(() => 0.9999)).toBe('0000000000');
    expect(annotationLayerSetId()).toMatch(/^[A-Za-z0-9]{10}$/);
  });

  it('gives a symbol record with only an icon image a map form of that key', () => {
    // Fields that are not set leave no entry at all, rather than an entry holding undefined.
    expect([...symbolStyleMap({ iconImage: 'kivro-driver' })]).toEqual([
      ['icon-image', 'kivro-driver'],
    ]);
  });
});
