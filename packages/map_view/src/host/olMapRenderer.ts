import OlMap from 'ol/Map';
import View from 'ol/View';
import type { FeatureLike } from 'ol/Feature';
import GeoJSON from 'ol/format/GeoJSON';
import DoubleClickZoom from 'ol/interaction/DoubleClickZoom';
import DragPan from 'ol/interaction/DragPan';
import type Interaction from 'ol/interaction/Interaction';
import KeyboardPan from 'ol/interaction/KeyboardPan';
import KeyboardZoom from 'ol/interaction/KeyboardZoom';
import MouseWheelZoom from 'ol/interaction/MouseWheelZoom';
import PinchZoom from 'ol/interaction/PinchZoom';
import type BaseLayer from 'ol/layer/Base';
import TileLayer from 'ol/layer/Tile';
import VectorLayer from 'ol/layer/Vector';
import { fromLonLat, toLonLat } from 'ol/proj';
import VectorSource from 'ol/source/Vector';
import XYZ from 'ol/source/XYZ';
import type { HostMapView } from './hostMapView';
import type { CameraState, ImageEntry, LayerEntry, MapModelState } from './mapModelState';
import { baseTileUrl, type StyleAttributions } from './baseMap';
import type { DecodedImages } from './decodedImages';
import { readStoredPng } from '../png/storedPng';
import { styleFunction, type DrawableImage, type DrawableSource } from './olStyles';

/** Our host's zoom counts 512-pixel tiles, OpenLayers' 256-pixel ones. */
const zoomOffset = 1;
const plainBackground = '#EEF0EC';

/**
 * `fromLonLat` takes the longitude first, the reverse of how `GeoPosition` lists its fields, and
 * gives EPSG:3857 metres.
 */
function olCentre(camera: CameraState): number[] {
  return fromLonLat([camera.target.longitude, camera.target.latitude]);
}

/**
 * OpenLayers turns the map content clockwise for a positive angle, while a bearing turns the
 * camera, hence the minus sign: bearing 90 becomes -π/2, which puts east at the top.
 */
function olRotation(camera: CameraState): number {
  return (-camera.bearing * Math.PI) / 180;
}

/**
 * Compares exactly, with no tolerance. Tilt is left out because the OpenLayers view has none:
 * `shownCamera` gives 0 for it, so a tilted camera would never match.
 */
function sameCamera(a: CameraState, b: CameraState): boolean {
  return (
    a.target.latitude === b.target.latitude &&
    a.target.longitude === b.target.longitude &&
    a.zoom === b.zoom &&
    a.bearing === b.bearing
  );
}

/** The pixels of a PNG that can be read without the browser's decoder, on a canvas. */
export function canvasOfStoredPng(bytes: Uint8Array): HTMLCanvasElement | undefined {
  const pixels = readStoredPng(bytes);
  if (pixels === null) return undefined;
  const canvas = document.createElement('canvas');
  canvas.width = pixels.width;
  canvas.height = pixels.height;
  const context = canvas.getContext('2d');
  if (context === null) return undefined;
  context.putImageData(new ImageData(pixels.rgba, pixels.width, pixels.height), 0, 0);
  return canvas;
}

/** Decodes PNG bytes into an image element, loaded and ready to draw. */
export function decodePngImage(bytes: Uint8Array): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
  const image = new Image();
  return new Promise<HTMLImageElement>((resolve, reject) => {
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The image could not be decoded.'));
    image.src = url;
  }).finally(() => URL.revokeObjectURL(url));
}

/**
 * Draws one map of our host into an element with OpenLayers: the base map, every GeoJSON
 * source as a vector source and every layer from its style properties; it follows the
 * camera (animated moves included), switches gestures by the options and reports taps
 * and the user's camera moves back as map events.
 */
export class OlMapRenderer {
  private readonly map: OlMap;
  private readonly olView: View;
  private readonly sources = new Map<string, { entry: unknown; source: VectorSource }>();
  private readonly layers = new Map<string, { entry: LayerEntry; layer: VectorLayer }>();
  /** Each registered image's latest entry, decoded or still decoding. */
  private readonly registered = new Map<string, ImageEntry>();
  /** The images the styles draw: only those whose decoding has ended. */
  private readonly images = new Map<string, DrawableImage>();
  private readonly format = new GeoJSON({ featureProjection: 'EPSG:3857' });
  private readonly gestures: {
    readonly scroll: Interaction[];
    readonly zoom: Interaction[];
    readonly doubleClick: Interaction;
  };
  private readonly attribution: HTMLDivElement;
  private readonly stopModel: () => void;
  private readonly resize: ResizeObserver;
  private baseStyle: string | null | undefined = undefined;
  private baseLayer: TileLayer | null = null;
  private applyingCamera = false;
  private renders = 0;
  /** The options whose gestures are switched on or off. */
  private gesturesOf: MapModelState['options'] | undefined = undefined;
  private disposed = false;
  /** The state last drawn. */
  private drawn: MapModelState | null = null;

  constructor(
    private readonly view: HostMapView,
    private readonly element: HTMLElement,
    private readonly decodedImages: DecodedImages<DrawableSource>,
    private readonly attributions: StyleAttributions,
  ) {
    const { camera } = view.model.state;
    this.olView = new View({
      center: olCentre(camera),
      zoom: camera.zoom + zoomOffset,
      rotation: olRotation(camera),
      maxZoom: 25.5 + zoomOffset,
    });
    const drag = new DragPan();
    const keyboardPan = new KeyboardPan();
    const pinch = new PinchZoom();
    const wheel = new MouseWheelZoom();
    const keyboardZoom = new KeyboardZoom();
    const doubleClick = new DoubleClickZoom();
    this.gestures = {
      scroll: [drag, keyboardPan],
      zoom: [pinch, wheel, keyboardZoom],
      doubleClick,
    };
    element.style.background = plainBackground;
    this.map = new OlMap({
      target: element,
      view: this.olView,
      controls: [],
      interactions: [drag, keyboardPan, pinch, wheel, keyboardZoom, doubleClick],
    });
    this.attribution = document.createElement('div');
    Object.assign(this.attribution.style, {
      position: 'absolute',
      right: '4px',
      bottom: '2px',
      font: '10px sans-serif',
      color: '#5A5F6A',
      background: 'rgba(255, 255, 255, 0.7)',
      padding: '0 3px',
      pointerEvents: 'none',
    });
    element.appendChild(this.attribution);
    this.map.on('singleclick', (event) => void this.reportTap(event.pixel).catch(() => undefined));
    this.map.on('moveend', () => this.reportGestureMove());
    this.map.on('rendercomplete', () => {
      this.renders += 1;
      this.element.dataset['renders'] = String(this.renders);
    });
    this.resize = new ResizeObserver(() => this.fitToElement());
    this.resize.observe(element);
    this.fitToElement();
    this.stopModel = view.model.subscribe((state) => this.draw(state));
    this.draw(view.model.state);
  }

  // OpenLayers sizes its own canvas: it measures the element when given it and observes it.
  private fitToElement(): void {
    const width = this.element.clientWidth;
    const height = this.element.clientHeight;
    if (width > 0 && height > 0) this.view.model.setViewport({ width, height });
  }

  // Every operation replaces the state; only the parts it replaced are drawn again. The
  // camera in particular is applied only when the model's camera changed: applying it on an
  // unrelated change (a marker's step) would restart a camera move under way, or pull the map
  // back from under the courier's finger.
  private draw(state: MapModelState): void {
    if (this.disposed) return;
    const drawn = this.drawn;
    this.drawn = state;
    this.drawBase(state);
    if (state.images !== drawn?.images) this.drawImages(state);
    if (state.sources !== drawn?.sources) this.drawSources(state);
    if (state.sources !== drawn?.sources || state.layers !== drawn.layers) this.drawLayers(state);
    if (state.camera !== drawn?.camera || state.cameraAnimationMs !== drawn.cameraAnimationMs) {
      this.drawCamera(state);
    }
    this.drawGestures(state);
  }

  /**
   * Acts only when the URL differs from the one shown. Finishing the style load changes the model
   * and so draws again; it is queued as a microtask to let the current draw end first.
   */
  private drawBase(state: MapModelState): void {
    const style = state.style.url;
    if (style === this.baseStyle) return;
    this.baseStyle = style;
    if (this.baseLayer !== null) {
      this.map.removeLayer(this.baseLayer);
      this.baseLayer.dispose();
      this.baseLayer = null;
    }
    this.attribution.textContent = '';
    // The base map is set up: the style counts as loaded (tiles come in on their own).
    if (!state.style.loaded) queueMicrotask(() => this.view.finishStyleLoad());
    const url = baseTileUrl(style);
    if (url === null) return;
    this.baseLayer = new TileLayer({
      source: new XYZ({ url, tilePixelRatio: 2, crossOrigin: 'anonymous' }),
      zIndex: -1,
    });
    this.map.addLayer(this.baseLayer);
    void this.showAttribution(style).catch(() => undefined);
  }

  // The style document names its sources' attributions; they are shown as plain text.
  private async showAttribution(style: string | null): Promise<void> {
    if (this.view.model.state.options.attributionEnabled === false) return;
    const texts = await this.attributions.of(style);
    if (this.disposed || this.baseStyle !== style) return;
    this.attribution.textContent = texts.join(' · ');
  }

  // OpenLayers keeps an icon made from an image still loading as loading for good (and
  // caches it by the image's URL), so an image reaches the styles only once it has loaded;
  // until then the one it replaces, if any, is drawn. An image that the page has decoded
  // already is drawn from the first frame.
  private drawImages(state: MapModelState): void {
    for (const [name, entry] of state.images) {
      if (this.registered.get(name) === entry) continue;
      this.registered.set(name, entry);
      const show = (image: DrawableSource) => {
        this.images.set(name, { image, pixelRatio: entry.pixelRatio });
        for (const { layer } of this.layers.values()) layer.changed();
      };
      const ready = this.decodedImages.ready(entry.bytes);
      if (ready !== undefined) {
        show(ready);
        continue;
      }
      void this.decodedImages
        .image(entry.bytes)
        .then((image) => {
          if (!this.disposed && this.registered.get(name) === entry) show(image);
        })
        .catch(() => undefined);
    }
    for (const name of this.registered.keys()) {
      if (state.images.has(name)) continue;
      this.registered.delete(name);
      this.images.delete(name);
    }
  }

  private drawSources(state: MapModelState): void {
    for (const [id, entry] of state.sources) {
      let held = this.sources.get(id);
      if (held === undefined) {
        held = { entry: null, source: new VectorSource() };
        this.sources.set(id, held);
      }
      // `setSourceData` makes a new entry, while other changes keep the old object, so unchanged
      // GeoJSON is not read again.
      if (held.entry === entry) continue;
      held.entry = entry;
      // The fast clear skips the remove event of each feature. The features read next are
      // projected from longitude and latitude to EPSG:3857 by `format`.
      held.source.clear(true);
      held.source.addFeatures(this.format.readFeatures(entry.data));
    }
    for (const [id, held] of this.sources) {
      if (state.sources.has(id)) continue;
      held.source.dispose();
      this.sources.delete(id);
    }
  }

  private drawLayers(state: MapModelState): void {
    const wanted = new Set(state.layers.map((layer) => layer.id));
    for (const [id, held] of this.layers) {
      if (wanted.has(id)) continue;
      this.map.removeLayer(held.layer);
      held.layer.dispose();
      this.layers.delete(id);
    }
    state.layers.forEach((entry, index) => {
      let held = this.layers.get(entry.id);
      if (held === undefined) {
        const source = this.sources.get(entry.sourceId)?.source;
        // A layer of an empty source draws nothing: it joins the map with the source's first
        // features, so that empty layers (the controller's annotation layers) cost no frame.
        if (source === undefined || source.isEmpty()) return;
        const layer = new VectorLayer({
          source,
          style: styleFunction(entry, {
            images: this.images,
            zoom: () => (this.olView.getZoom() ?? zoomOffset) - zoomOffset,
          }),
          properties: { layerId: entry.id, interactive: entry.interactive },
          updateWhileAnimating: true,
          updateWhileInteracting: true,
        });
        held = { entry, layer };
        this.layers.set(entry.id, held);
        this.map.addLayer(layer);
      }
      held.layer.setZIndex(index);
    });
  }

  /**
   * Does nothing when the view already stands at the model's camera, which is how a user's move
   * written to the model avoids being applied a second time.
   */
  private drawCamera(state: MapModelState): void {
    const shown = this.shownCamera();
    if (shown !== null && sameCamera(shown, state.camera)) return;
    const target = {
      center: olCentre(state.camera),
      zoom: state.camera.zoom + zoomOffset,
      rotation: olRotation(state.camera),
    };
    // A new move ends the one under way, wherever it got to.
    this.olView.cancelAnimations();
    this.applyingCamera = true;
    if (state.cameraAnimationMs > 0) {
      // The flag stays up until the animation's callback, so the end of the animated move is not
      // reported as a gesture.
      this.olView.animate({ ...target, duration: state.cameraAnimationMs }, () => {
        this.applyingCamera = false;
      });
    } else {
      this.olView.setCenter(target.center);
      this.olView.setZoom(target.zoom);
      this.olView.setRotation(target.rotation);
      this.applyingCamera = false;
    }
  }

  /**
   * Undoes the conversions of `drawCamera`: OpenLayers zoom 13 reads as 12, and a rotation of -π/2
   * as bearing 90. Gives null while the view has no centre or zoom.
   */
  private shownCamera(): CameraState | null {
    const centre = this.olView.getCenter();
    const zoom = this.olView.getZoom();
    if (centre === undefined || zoom === undefined) return null;
    const [longitude = 0, latitude = 0] = toLonLat(centre);
    const bearing = (-this.olView.getRotation() * 180) / Math.PI;
    return { target: { latitude, longitude }, zoom: zoom - zoomOffset, bearing, tilt: 0 };
  }

  private drawGestures(state: MapModelState): void {
    if (state.options === this.gesturesOf) return;
    this.gesturesOf = state.options;
    const { scrollGesturesEnabled, zoomGesturesEnabled, doubleClickZoomEnabled } = state.options;
    for (const gesture of this.gestures.scroll) gesture.setActive(scrollGesturesEnabled !== false);
    for (const gesture of this.gestures.zoom) gesture.setActive(zoomGesturesEnabled !== false);
    this.gestures.doubleClick.setActive(doubleClickZoomEnabled !== false);
  }

  // Moves that the user made are written back to the model and reported as gestures.
  private reportGestureMove(): void {
    if (this.applyingCamera || this.disposed) return;
    const shown = this.shownCamera();
    const { camera } = this.view.model.state;
    if (shown === null || sameCamera(shown, camera)) return;
    // The model may hold the camera to its limits, and the draw this starts then corrects the
    // view: with a maximum of 10, a user's zoom to 12 becomes 10 and the view goes back to
    // OpenLayers zoom 11.
    this.view.model.setCamera(shown);
    void this.view.reportCameraMove(true).catch(() => undefined);
  }

  private async reportTap(pixel: number[]): Promise<void> {
    const [x = 0, y = 0] = pixel;
    let hit: { layerId: string; id: string } | null = null;
    this.map.forEachFeatureAtPixel(
      pixel,
      (feature: FeatureLike, layer) => {
        const id = feature.getId();
        // Returning false goes on to the next feature under the pixel, so a feature without an id
        // does not hide one below it. Returning true stops at the first hit.
        if (id === undefined) return false;
        hit = { layerId: String(layer.get('layerId')), id: String(id) };
        return true;
      },
      { layerFilter: (layer: BaseLayer) => layer.get('interactive') === true },
    );
    // TypeScript does not see the assignment inside the callback and would take `hit` for null
    // here; the cast restores its type.
    const tapped = hit as { layerId: string; id: string } | null;
    if (tapped !== null) await this.view.reportFeatureTap(tapped.layerId, tapped.id, { x, y });
    else await this.view.reportClick({ x, y });
  }

  dispose(): void {
    this.disposed = true;
    this.stopModel();
    this.resize.disconnect();
    this.olView.cancelAnimations();
    this.map.setTarget(undefined);
    for (const { layer } of this.layers.values()) layer.dispose();
    for (const { source } of this.sources.values()) source.dispose();
    this.baseLayer?.dispose();
    this.map.dispose();
    this.attribution.remove();
    this.layers.clear();
    this.sources.clear();
    this.registered.clear();
    this.images.clear();
  }
}

/** Starts drawing a view into an element; the function returned stops it. */
export function attachOlRenderer(
  view: HostMapView,
  element: HTMLElement,
  images: DecodedImages<DrawableSource>,
  attributions: StyleAttributions,
): () => void {
  const renderer = new OlMapRenderer(view, element, images, attributions);
  return () => renderer.dispose();
}
