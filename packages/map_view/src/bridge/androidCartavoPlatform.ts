/*
 * Carries a map component's requests to one native Android map and sets up the receiver for that
 * map's events. `createNativeView` only describes the view to embed; host operations become
 * possible once `bindToView` has been called with the view's id and has stored the host API.
 * Camera moves, option changes and style images are sent at once, while source and layer
 * operations share one keyed runner that keeps dependent ones in order. `dispose` ends the event
 * side but leaves the host API in place.
 */
import { MapMessageCodec } from '../codec';
import { StateError } from '../errors';
import { CameraPosition, type CameraUpdate } from '../geo';
import type { BackgroundEncoder, JsonMap } from '../geojson';
import { toMapOptionsMessage, type MapOptionsForm } from '../options';
import {
  GeoJsonSources,
  KeyedRunner,
  layerKey,
  mapNotReadyMessage,
  SourceFeatureIds,
  sourceKey,
} from '../ordering';
import type { AndroidMapView } from './androidMapView';
import type { BinaryMessenger } from './binaryMessenger';
import { CartavoMapHostApi, type LayerAddArgs } from './cartavoMapHostApi';
import type {
  CartavoPlatform,
  CreationMap,
  LayerProperties,
  PlatformMapView,
} from './cartavoPlatform';
import { mapViewType } from './channelNames';
import { chooseAndroidMapView, creationParamsFromMap } from './creationParams';
import { MapBinaryMessenger } from './mapBinaryMessenger';
import { MapEventListeners } from './mapEventListeners';
import { setUpMapEvents, type MapEventReceiver } from './mapEvents';
import { toCameraUpdateMessage } from './toCameraUpdateMessage';

/** The one duration of every animated camera move of the map. */
export const cameraAnimationMs = 600;

export interface AndroidCartavoPlatformOptions {
  /** The transport to the native side. */
  readonly messenger: BinaryMessenger;
  /** Where heavy source data is encoded. */
  readonly background: BackgroundEncoder;
}

/**
 * Names of host API methods that take the same `LayerAddArgs`, so `addLayer` can select one by
 * index and the compiler refuses a name that is not such a method.
 */
type LayerAdd = 'lineLayerAdd' | 'symbolLayerAdd' | 'circleLayerAdd' | 'fillLayerAdd';

/** The map platform of one map: host operations out, map events in. */
export class AndroidCartavoPlatform
  extends MapEventListeners
  implements CartavoPlatform, MapEventReceiver
{
  /**
   * Null until `bindToView`. It is kept after `dispose`, which needs it to name the event
   * channels.
   */
  private mapId: number | null = null;
  private api: CartavoMapHostApi | null = null;
  /**
   * The surface choice must not change between calls, so it is stored here rather than derived
   * again from each creation map.
   */
  private chosenView: AndroidMapView | null = null;
  private readonly messenger: BinaryMessenger;
  /**
   * One runner serves sources and layers alike. With separate runners, a layer add could not wait
   * for the pending add of its source.
   */
  readonly runner = new KeyedRunner();
  /**
   * The same instance goes to `GeoJsonSources` and is cleared by `clearGeneratedIdSources`, so
   * replacing it would split the two.
   */
  readonly featureIds = new SourceFeatureIds();
  private readonly sources: GeoJsonSources;

  constructor(options: AndroidCartavoPlatformOptions) {
    super();
    this.messenger = options.messenger;
    this.sources = new GeoJsonSources({
      runner: this.runner,
      featureIds: this.featureIds,
      // A function, because `api` is still null while the constructor runs. Passing the value
      // itself would leave the sources without a host after `bindToView`.
      host: () => this.api ?? undefined,
      background: options.background,
    });
  }

  get viewId(): number | null {
    return this.mapId;
  }

  get hostApi(): CartavoMapHostApi | null {
    return this.api;
  }

  /** Chosen by the first `createNativeView` and kept for the life of the platform. */
  get androidView(): AndroidMapView | null {
    return this.chosenView;
  }

  createNativeView(
    creation: CreationMap,
    onViewCreated: (viewId: number) => void,
  ): PlatformMapView {
    // The first call decides: if it asks for a translucent texture and a later creation map asks
    // for none, the later view still gets the translucent one.
    const androidView = (this.chosenView ??= chooseAndroidMapView(creation));
    // Built from the kept view, not from the creation map's own wish, so the encoded message and
    // the returned `androidView` agree.
    const params = creationParamsFromMap(creation, androidView);
    return {
      kind: 'platformView',
      viewType: mapViewType,
      creationData: MapMessageCodec.encodeMessage(params),
      androidView,
      hitTestBehavior: 'opaque',
      clipsToBounds: true,
      onPlatformViewCreated: onViewCreated,
    };
  }

  /** Binds events and host operations to the native view's id, then waits for its map. */
  async bindToView(mapId: number): Promise<void> {
    this.mapId = mapId;
    // Events are bound before the first host call, so one that arrives while the map is still
    // getting ready already has its receiver.
    setUpMapEvents(this, String(mapId), this.messenger);
    const api = new CartavoMapHostApi(new MapBinaryMessenger(this.messenger), String(mapId));
    // Stored before the wait: an operation requested while the map is getting ready is sent
    // instead of failing with a `StateError`. It also stays set if the wait fails.
    this.api = api;
    await api.mapWaitForMap();
  }

  /**
   * Throws at once when no view is bound. In the async methods this becomes a rejected promise; in
   * keyed operations it happens when their turn comes, so an operation queued early can still
   * succeed if `bindToView` is called meanwhile.
   */
  private requireHostApi(): CartavoMapHostApi {
    if (this.api === null) throw new StateError(mapNotReadyMessage);
    return this.api;
  }

  async applyOptionChanges(changes: MapOptionsForm): Promise<CameraPosition | null> {
    const api = this.requireHostApi();
    const reply = await api.mapUpdate(toMapOptionsMessage(changes));
    // Null means the host gave no camera position, and it is passed on as null rather than as a
    // default position.
    return reply === null ? null : CameraPosition.fromMessage(reply);
  }

  async jumpCamera(update: CameraUpdate): Promise<boolean | null> {
    const api = this.requireHostApi();
    return api.cameraMove(toCameraUpdateMessage(update.toList()));
  }

  async flyCamera(update: CameraUpdate): Promise<boolean | null> {
    const api = this.requireHostApi();
    // Differs from `jumpCamera` only in the operation and the fixed duration, here 600 ms.
    return api.cameraAnimate(toCameraUpdateMessage(update.toList()), cameraAnimationMs);
  }

  createGeoJsonSource(
    sourceId: string,
    data: JsonMap,
    promotedIdKey?: string | null,
  ): Promise<void> {
    return this.sources.createGeoJsonSource(sourceId, data, promotedIdKey);
  }

  replaceSourceData(sourceId: string, data: JsonMap): Promise<void> {
    return this.sources.replaceSourceData(sourceId, data);
  }

  deleteSource(sourceId: string): Promise<void> {
    return this.sources.deleteSource(sourceId);
  }

  // A layer waits for its source's pending operations and for its own; the host API is
  // read when its turn comes.
  private addLayer(operation: LayerAdd, args: LayerAddArgs): Promise<void> {
    // For source "roads" and layer "roads-line", the add queues behind pending work on either id.
    // Calling through the index expression also keeps `this` bound to the host API.
    return this.runner.runKeyed([sourceKey(args.sourceId), layerKey(args.layerId)], () =>
      this.requireHostApi()[operation](args),
    );
  }

  createLineLayer(
    sourceId: string,
    layerId: string,
    properties: LayerProperties,
    interactive: boolean,
  ): Promise<void> {
    return this.addLayer('lineLayerAdd', { sourceId, layerId, properties, interactive });
  }

  createSymbolLayer(
    sourceId: string,
    layerId: string,
    properties: LayerProperties,
    interactive: boolean,
  ): Promise<void> {
    return this.addLayer('symbolLayerAdd', { sourceId, layerId, properties, interactive });
  }

  createCircleLayer(
    sourceId: string,
    layerId: string,
    properties: LayerProperties,
    interactive: boolean,
  ): Promise<void> {
    return this.addLayer('circleLayerAdd', { sourceId, layerId, properties, interactive });
  }

  createFillLayer(
    sourceId: string,
    layerId: string,
    properties: LayerProperties,
    interactive: boolean,
  ): Promise<void> {
    return this.addLayer('fillLayerAdd', { sourceId, layerId, properties, interactive });
  }

  deleteLayer(layerId: string): Promise<void> {
    // No source id is known here, so only the layer's key is used. That is enough to make a
    // removal wait for a pending add of the same layer.
    return this.runner.runKeyed([layerKey(layerId)], () =>
      this.requireHostApi().styleRemoveLayer(layerId),
    );
  }

  async registerStyleImage(name: string, bytes: Uint8Array, pixelRatio: number): Promise<void> {
    const api = this.requireHostApi();
    // Not queued with the keyed operations: a layer that needs the image gets no ordering from
    // here, so await this call first. The length sent is that of `bytes`, and the `sdf` flag is
    // always false.
    await api.styleAddImage(name, bytes, bytes.length, false, pixelRatio);
  }

  clearGeneratedIdSources(): void {
    this.featureIds.clearGeneratedIds();
  }

  /**
   * Unbinds the map's events and empties the listener lists. The host API stays: a later
   * operation is still sent, and the native side, gone by then, answers with no bytes.
   */
  dispose(): void {
    // The id text must match the one used in `bindToView`, since it names the channels to release.
    // A platform that was never bound has none.
    if (this.mapId !== null) setUpMapEvents(null, String(this.mapId), this.messenger);
    this.clearListeners();
  }
}
