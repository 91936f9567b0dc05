import { mapViewType, type BinaryMessenger, type PlatformMapView } from '../bridge';
import { MapMessageCodec, PgCreationParams } from '../codec';
import { cameraOf } from './cameraMessages';
import { HostMapView } from './hostMapView';
import { mergeOptions } from './mapModel';
import type { CameraState, Viewport } from './mapModelState';

export interface MapHostOptions {
  /** Styles count as loaded as soon as they are set (the Node model); true when absent. */
  readonly autoLoadStyle?: boolean;
  /** The size of every map view, in logical pixels; 360 × 640 when absent. */
  readonly viewport?: Viewport;
}

const startCamera: CameraState = {
  target: { latitude: 0, longitude: 0 },
  zoom: 0,
  bearing: 0,
  tilt: 0,
};

/**
 * Our host behind the bridge, in place of the native map view: it makes the map views that
 * the application embeds and answers their channels.
 */
export class MapHost {
  private readonly maps = new Map<number, HostMapView>();
  private nextId = 0;

  constructor(
    private readonly messenger: BinaryMessenger,
    private readonly options: MapHostOptions = {},
  ) {}

  /** Makes a map view from its creation data and gives its id. */
  createView(viewType: string, creationData: Uint8Array, viewport?: Viewport): number {
    if (viewType !== mapViewType) throw new Error(`No view factory for "${viewType}"`);
    const params = MapMessageCodec.decodeMessage(creationData);
    if (!(params instanceof PgCreationParams)) {
      throw new TypeError('The creation data of a map view must be its creation parameters');
    }
    const id = this.nextId++;
    const initial = params.initialCameraPosition;
    const view = new HostMapView(
      id,
      this.messenger,
      {
        styleUrl: params.styleString ?? params.options.styleString,
        camera: initial === null ? startCamera : cameraOf(initial),
        options: mergeOptions({}, params.options),
        viewport: viewport ?? this.options.viewport ?? { width: 360, height: 640 },
        dragEnabled: params.dragEnabled,
      },
      this.options.autoLoadStyle ?? true,
    );
    this.maps.set(id, view);
    return id;
  }

  /** Makes the view the platform asked for and tells it the view's id, as the native shell does. */
  embed(nativeView: PlatformMapView): HostMapView {
    const id = this.createView(nativeView.viewType, nativeView.creationData);
    nativeView.onPlatformViewCreated(id);
    return this.view(id);
  }

  /** The application removed the view: it stops answering and is forgotten. */
  removeView(id: number): void {
    this.maps.get(id)?.detach();
    this.maps.delete(id);
  }

  /** Removes every view. */
  dispose(): void {
    for (const id of [...this.maps.keys()]) this.removeView(id);
  }

  view(id: number): HostMapView {
    const view = this.maps.get(id);
    if (view === undefined) throw new Error(`No map view ${id}`);
    return view;
  }

  get views(): readonly HostMapView[] {
    return [...this.maps.values()];
  }
}
