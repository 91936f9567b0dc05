import type { BinaryMessenger, PlatformMapView } from '../bridge';
import { MapHost } from './mapHost';
import { DecodedImages } from './decodedImages';
import { attachOlRenderer, decodePngImage } from './olMapRenderer';

/** Our host's map views in the page, each drawn into its element with OpenLayers. */
export class PageMapViews {
  // The style loads once the renderer has set up the base map.
  private readonly host: MapHost;
  private readonly images = new DecodedImages(decodePngImage);

  constructor(messenger: BinaryMessenger) {
    this.host = new MapHost(messenger, { autoLoadStyle: false });
  }

  /** Makes the view and starts drawing it; the function returned removes it. */
  embed(view: PlatformMapView, element: HTMLElement): () => void {
    const size = { width: element.clientWidth || 360, height: element.clientHeight || 640 };
    const id = this.host.createView(view.viewType, view.creationData, size);
    const stopDrawing = attachOlRenderer(this.host.view(id), element, this.images);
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
