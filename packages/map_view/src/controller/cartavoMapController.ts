/*
 * Joins one map's platform bridge to the application. Platform events enter through handlers
 * registered in the constructor and go out to the tap, drag and change listeners; camera, source,
 * layer and image calls go the other way, with layer styles first turned into property maps. A
 * style load replaces the annotation layer sets before the application is told, and a generation
 * counter lets an older load, waiting at an await, notice a newer one and give up. Disposal sets a
 * flag that the style handling, the layer sets and the change notifications check.
 */
import type { CartavoPlatform, FeatureDragEvent, FeatureEvent, ScreenPoint } from '../bridge';
import type { CameraPosition, CameraUpdate, LatLng } from '../geo';
import type { JsonMap } from '../geojson';
import type { MapOptionsForm } from '../options';
import { MapErrorCode, PlatformError } from '../platformErrors';
import { AnnotationLayerSet } from './annotationLayers';
import { AnnotationType, DragEventType, type FeatureDragListener } from './annotationType';
import {
  circleStyleMap,
  fillStyleMap,
  lineStyleMap,
  symbolStyleMap,
  type CircleStyle,
  type FillStyle,
  type LineStyle,
  type SymbolStyle,
} from './layerStyles';

export type FeatureTapListener = (
  point: ScreenPoint,
  latLng: LatLng,
  id: string,
  layerId: string | null,
) => void;

export interface CartavoMapControllerOptions {
  /** The order in which the annotation layer sets are made at each style load. */
  readonly annotationLayerOrder: readonly AnnotationType[];
  /**
   * Has an effect only for types that are also in `annotationLayerOrder`.
   */
  readonly interactiveAnnotationTypes: readonly AnnotationType[];
}

/**
 * Names all four types, so a style load finds every old set whatever `annotationLayerOrder` holds;
 * a type missing here would never have its old set disposed.
 */
const disposalOrder: readonly AnnotationType[] = [
  AnnotationType.fill,
  AnnotationType.line,
  AnnotationType.circle,
  AnnotationType.symbol,
];

/**
 * What the application steers one map with once its native view is ready: the camera,
 * GeoJSON sources, layers and images. At every style load it rebuilds its annotation layer
 * sets first, then tells the application through `onStyleLoaded`.
 */
export class CartavoMapController {
  /**
   * Raised at each style load. If load 1 is waiting when load 2 raises this to 2, load 1 compares
   * its own 1 with 2 and stops.
   */
  private styleGeneration = 0;
  private disposed = false;
  /**
   * A set keeps a listener once however often it is added, while the tap and drag arrays below
   * call a listener once per registration.
   */
  private readonly changeListeners = new Set<() => void>();
  private readonly tapListeners: FeatureTapListener[] = [];
  private readonly dragListeners: FeatureDragListener[] = [];
  private readonly layerSets = new Map<AnnotationType, AnnotationLayerSet>();

  constructor(
    private readonly platform: CartavoPlatform,
    private readonly onStyleLoaded: () => void,
    private readonly options: CartavoMapControllerOptions,
  ) {
    platform.featureTapListeners.add((event: FeatureEvent) => {
      const id = String(event.id);
      // Loops over a copy, so a listener that adds or removes listeners while it runs cannot make
      // the loop skip or repeat one.
      for (const listener of [...this.tapListeners])
        listener(event.point, event.latLng, id, event.layerId);
    });
    platform.featureDragListeners.add((event: FeatureDragEvent) => {
      const type = DragEventType[event.eventType as DragEventType];
      const id = String(event.id);
      for (const listener of [...this.dragListeners]) {
        listener(event.point, event.origin, event.current, event.delta, id, type);
      }
    });
    const notify = () => this.notifyListeners();
    platform.moveStartListeners.add(notify);
    platform.cameraMoveListeners.add(notify);
    platform.cameraIdleListeners.add(notify);
    platform.styleLoadedListeners.add(() => {
      // The event handler does not wait for the promise. The catch keeps a rejection, such as one
      // from a throwing `onStyleLoaded`, from surfacing as an unhandled one.
      void this.handleStyleLoaded().catch(() => undefined);
    });
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The annotation layer set of a type, while the current style has one. */
  layerSet(type: AnnotationType): AnnotationLayerSet | null {
    return this.layerSets.get(type) ?? null;
  }

  addListener(listener: () => void): () => void {
    this.changeListeners.add(listener);
    // Calling the returned function again does nothing, unless the listener was added anew in
    // between.
    return () => this.changeListeners.delete(listener);
  }

  private notifyListeners(): void {
    // An option change may finish after disposal and still reach this point.
    if (this.disposed) return;
    for (const listener of [...this.changeListeners]) listener();
  }

  addFeatureTapListener(listener: FeatureTapListener): void {
    this.tapListeners.push(listener);
  }

  addFeatureDragListener(listener: FeatureDragListener): void {
    this.dragListeners.push(listener);
  }

  removeFeatureDragListener(listener: FeatureDragListener): void {
    const index = this.dragListeners.indexOf(listener);
    // Removes one registration, the earliest; an unknown listener is ignored, since splicing at -1
    // would drop the last entry instead.
    if (index >= 0) this.dragListeners.splice(index, 1);
  }

  get featureDragListenerCount(): number {
    return this.dragListeners.length;
  }

  private stale(generation: number): boolean {
    return this.disposed || this.styleGeneration !== generation;
  }

  /**
   * Replaces the annotation layer sets, then tells the application. The sets stay empty in
   * this application, so a failure making them must not keep the application's own sources
   * off the map: only a newer style load, a disposal or a style that is not ready stop the
   * handling; any other failure ends the making of the sets and the application is told.
   */
  async handleStyleLoaded(): Promise<void> {
    // Taken before the first await, so each run keeps its own number to compare after every pause.
    const generation = ++this.styleGeneration;
    for (const type of disposalOrder) {
      const set = this.layerSets.get(type);
      // Taken out of the map before the await, so `layerSet` gives null meanwhile and an
      // overlapping style load does not dispose the same set twice.
      this.layerSets.delete(type);
      // A failed disposal is ignored so that the remaining types still get their turn.
      await set?.dispose().catch(() => undefined);
    }
    try {
      for (const type of this.options.annotationLayerOrder) {
        if (this.stale(generation)) return;
        const interactive = this.options.interactiveAnnotationTypes.includes(type);
        const set = new AnnotationLayerSet(this, this.platform, type, interactive);
        // Stored before it is initialised, so a newer style load can find and dispose it midway,
        // which makes its `initialise` return early.
        this.layerSets.set(type, set);
        await set.initialise();
      }
    } catch (error) {
      if (this.stale(generation)) return;
      if (error instanceof PlatformError && error.code === MapErrorCode.styleNotReady) return;
    }
    // Needed after a normal finish too: `initialise` returns without an error when its set is
    // disposed, so the loop can end with this load already outdated.
    if (this.stale(generation)) return;
    this.onStyleLoaded();
  }

  jumpCamera(update: CameraUpdate): Promise<boolean | null> {
    return this.platform.jumpCamera(update);
  }

  flyCamera(update: CameraUpdate): Promise<boolean | null> {
    return this.platform.flyCamera(update);
  }

  replaceSourceData(sourceId: string, data: JsonMap): Promise<void> {
    return this.platform.replaceSourceData(sourceId, data);
  }

  createGeoJsonSource(sourceId: string, data: JsonMap, promotedIdKey?: string): Promise<void> {
    return this.platform.createGeoJsonSource(sourceId, data, promotedIdKey);
  }

  createLineLayer(
    sourceId: string,
    layerId: string,
    style: LineStyle,
    interactive = true,
  ): Promise<void> {
    return this.platform.createLineLayer(sourceId, layerId, lineStyleMap(style), interactive);
  }

  createSymbolLayer(
    sourceId: string,
    layerId: string,
    style: SymbolStyle,
    interactive = true,
  ): Promise<void> {
    return this.platform.createSymbolLayer(sourceId, layerId, symbolStyleMap(style), interactive);
  }

  createCircleLayer(
    sourceId: string,
    layerId: string,
    style: CircleStyle,
    interactive = true,
  ): Promise<void> {
    return this.platform.createCircleLayer(sourceId, layerId, circleStyleMap(style), interactive);
  }

  createFillLayer(
    sourceId: string,
    layerId: string,
    style: FillStyle,
    interactive = true,
  ): Promise<void> {
    return this.platform.createFillLayer(sourceId, layerId, fillStyleMap(style), interactive);
  }

  registerStyleImage(name: string, bytes: Uint8Array, pixelRatio: number): Promise<void> {
    // Written as a negation so that NaN is refused as well: `NaN > 0` is false. 0, -1 and Infinity
    // are refused too, through a rejected promise rather than a throw.
    if (!(pixelRatio > 0 && Number.isFinite(pixelRatio))) {
      return Promise.reject(
        new PlatformError(
          MapErrorCode.invalidArgument,
          `pixelRatio must be a positive finite number, not ${pixelRatio}.`,
        ),
      );
    }
    return this.platform.registerStyleImage(name, bytes, pixelRatio);
  }

  async applyOptionChanges(changes: MapOptionsForm): Promise<CameraPosition | null> {
    const position = await this.platform.applyOptionChanges(changes);
    // Listeners hear of the change only once the platform has answered; if it rejects, they are
    // not called.
    this.notifyListeners();
    return position;
  }

  /** Stops every notification and unbinds the map's events. */
  dispose(): void {
    this.disposed = true;
    this.changeListeners.clear();
    this.platform.dispose();
  }
}
