import type { BinaryMessenger, PlatformMapView } from '../bridge';
import { MapHost } from './mapHost';
import { StyleAttributions } from './baseMap';
import { DecodedImages } from './decodedImages';
import type { DrawableSource } from './olStyles';
import { attachOlRenderer, canvasOfStoredPng, decodePngImage } from './olMapRenderer';

/** Our host's map views in the page, each drawn into its element with OpenLayers. */
export class PageMapViews {
  // The style loads once the renderer has set up the base map.
  private readonly host: MapHost;
  // Our own markers are read at once, so that even the page's first map draws them in its
  // first frame; any other PNG waits for the browser's decoder.
  private readonly images = new DecodedImages<DrawableSource>(
    decodePngImage,
    32,
    canvasOfStoredPng,
  );
  private readonly attributions = new StyleAttributions();

  constructor(messenger: BinaryMessenger) {
    this.host = new MapHost(messenger, { autoLoadStyle: false });
  }

  /** Makes the view and starts drawing it; the function returned removes it. */
  embed(view: PlatformMapView, element: HTMLElement): () => void {
    const size = { width: element.clientWidth || 360, height: element.clientHeight || 640 };
    const id = this.host.createView(view.viewType, view.creationData, size);
    const stopDrawing = attachOlRenderer(
      this.host.view(id),
      element,
      this.images,
      this.attributions,
    );
    view.onPlatformViewCreated(id);
    return () => {
      stopDrawing();
      this.host.removeView(id);
    };
  }

  dispose(): void {
    this.host.dispose();
  }
}
