import {
  isMissingPlatform,
  type CartavoPlatform,
  type NativeMapHost,
  type NativeMapView,
} from '../bridge';
import { CartavoMapController } from '../controller';
import type { CameraPosition } from '../geo';
import type { MapOptionsForm } from '../options';
import { annotationLayerOrder, changedOptions, interactiveAnnotationTypes } from './mapViewOptions';

/** What the view's state calls back; read when called, so the latest component's. */
export interface MapViewCallbacks {
  onControllerReady(controller: CartavoMapController): void;
  onStyleReady(): void;
}

export interface MapViewCreation {
  readonly initialCameraPosition: CameraPosition;
  readonly styleString: string;
  readonly options: MapOptionsForm;
  readonly dragEnabled: boolean;
}

/**
 * The state of one map view component: its platform, the controller once the native view
 * exists, and the options last sent. After `dispose` it calls nothing of the application.
 */
export class MapViewState {
  private disposed = false;
  private controller: CartavoMapController | null = null;
  private options: MapOptionsForm;
  private removeView: (() => void) | null = null;
  private settle!: { resolve(c: CartavoMapController): void; reject(error: unknown): void };
  /** Completes once, with the controller or the failure of the native set-up. */
  readonly controllerReady: Promise<CartavoMapController>;

  constructor(
    private readonly platform: CartavoPlatform,
    private readonly callbacks: () => MapViewCallbacks,
    private readonly creation: MapViewCreation,
  ) {
    this.options = creation.options;
    this.controllerReady = new Promise((resolve, reject) => (this.settle = { resolve, reject }));
    // A failed set-up reaches whoever waits; nobody waiting must not be an unhandled failure.
    this.controllerReady.catch(() => undefined);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Builds the native view and embeds it; gives the text shown in its place when there is one. */
  mount(host: NativeMapHost, element: HTMLElement): string | null {
    const view: NativeMapView = this.platform.createNativeView(
      {
        initialCameraPosition: this.creation.initialCameraPosition.toMap(),
        styleString: this.creation.styleString,
        options: this.creation.options,
        dragEnabled: this.creation.dragEnabled,
        webPreserveDrawingBuffer: false,
      },
      (viewId) => this.onViewCreated(viewId),
    );
    if (view.kind === 'text') return view.text;
    this.removeView = host.embed(view, element);
    return null;
  }

  private onViewCreated(viewId: number): void {
    if (this.disposed) return;
    const controller = new CartavoMapController(this.platform, () => this.relayStyleLoaded(), {
      annotationLayerOrder,
      interactiveAnnotationTypes,
    });
    this.controller = controller;
    void this.bind(viewId, controller);
  }

  private async bind(viewId: number, controller: CartavoMapController): Promise<void> {
    try {
      await this.platform.bindToView(viewId);
    } catch (error) {
      if (!this.disposed) this.settle.reject(error);
      return;
    }
    if (this.disposed) return;
    this.settle.resolve(controller);
    this.callbacks().onControllerReady(controller);
  }

  // The application hears of a style only after it has its controller.
  private relayStyleLoaded(): void {
    void this.controllerReady
      .then(() => {
        if (!this.disposed) this.callbacks().onStyleReady();
      })
      .catch(() => undefined);
  }

  /** Sends the options that changed, once the controller exists; not waited for. */
  update(next: MapOptionsForm): void {
    const changes = changedOptions(this.options, next);
    this.options = next;
    if (Object.keys(changes).length === 0) return;
    void this.controllerReady
      .then((controller) => controller.applyOptionChanges(changes))
      .catch(() => undefined);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.controller !== null) this.controller.dispose();
    else if (!isMissingPlatform(this.platform)) this.platform.dispose();
    this.removeView?.();
    this.removeView = null;
  }
}
