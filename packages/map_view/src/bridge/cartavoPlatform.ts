import type { CodecValue } from '../codec';
import type { CameraPosition, CameraPositionMap, CameraUpdate } from '../geo';
import type { JsonMap } from '../geojson';
import type { MapOptionsForm } from '../options';
import type { AndroidMapView } from './androidMapView';
import type { MapEventListeners } from './mapEventListeners';

/** What the map view component hands over when it asks for the native view. */
export interface CreationMap {
  readonly initialCameraPosition?: CameraPositionMap;
  readonly styleString?: string | null;
  readonly options?: MapOptionsForm;
  /** True when absent. */
  readonly dragEnabled?: boolean;
  /** Always false; the Android implementation does not read it. */
  readonly webPreserveDrawingBuffer?: boolean;
  readonly androidView?: AndroidMapView;
  readonly iosLongClickDurationMilliseconds?: number;
}

/**
 * The embedded native view: its view type, its creation data encoded by the map codec, and
 * the callback that gets its id once the native side has made it. It takes every pointer
 * event inside its bounds and clips its content to them.
 */
export interface PlatformMapView {
  readonly kind: 'platformView';
  readonly viewType: string;
  readonly creationData: Uint8Array;
  readonly androidView: AndroidMapView;
  readonly hitTestBehavior: 'opaque';
  readonly clipsToBounds: true;
  readonly onPlatformViewCreated: (viewId: number) => void;
}

/** Shown in place of the map when no implementation is registered. */
export interface TextMapView {
  readonly kind: 'text';
  readonly text: string;
}

export type NativeMapView = PlatformMapView | TextMapView;

/** The style properties of a layer, keyed by style key. */
export type LayerProperties = ReadonlyMap<string, CodecValue>;

/** What the map view component and its controller call; one object per map. */
export interface CartavoPlatform extends MapEventListeners {
  bindToView(mapId: number): Promise<void>;
  createNativeView(creation: CreationMap, onViewCreated: (viewId: number) => void): NativeMapView;
  applyOptionChanges(changes: MapOptionsForm): Promise<CameraPosition | null>;
  jumpCamera(update: CameraUpdate): Promise<boolean | null>;
  flyCamera(update: CameraUpdate): Promise<boolean | null>;
  createGeoJsonSource(
    sourceId: string,
    data: JsonMap,
    promotedIdKey?: string | null,
  ): Promise<void>;
  replaceSourceData(sourceId: string, data: JsonMap): Promise<void>;
  deleteSource(sourceId: string): Promise<void>;
  createLineLayer(
    sourceId: string,
    layerId: string,
    properties: LayerProperties,
    interactive: boolean,
  ): Promise<void>;
  createSymbolLayer(
    sourceId: string,
    layerId: string,
    properties: LayerProperties,
    interactive: boolean,
  ): Promise<void>;
  createCircleLayer(
    sourceId: string,
    layerId: string,
    properties: LayerProperties,
    interactive: boolean,
  ): Promise<void>;
  createFillLayer(
    sourceId: string,
    layerId: string,
    properties: LayerProperties,
    interactive: boolean,
  ): Promise<void>;
  deleteLayer(layerId: string): Promise<void>;
  registerStyleImage(name: string, bytes: Uint8Array, pixelRatio: number): Promise<void>;
  dispose(): void;
}
