import type { CartavoMapController } from '../controller';
import { CameraPosition, CameraUpdate, LatLng, LatLngBounds } from '../geo';
import { fitBounds, unlimitedZoom } from '../host/cameraMath';
import { markerKinds, type MarkerImageRenderer } from '../markers';
import {
  allPoints,
  driverMarker,
  extentOf,
  markersGeoJson,
  routeGeoJson,
  samePoints,
  sceneCentre,
  shouldFitBounds,
  withMarkerAt,
  type MapMarker,
  type MapScene,
  type ScenePoint,
} from './mapScene';
import {
  fitPadding,
  glideLimit,
  glideStepMs,
  glideSteps,
  markerImageName,
  markersLayerId,
  markersSourceId,
  markersStyle,
  routeCasingLayerId,
  routeCasingStyle,
  routeLineLayerId,
  routeLineStyle,
  routeSourceId,
} from './sceneMapStyle';

function sameCentre(a: ScenePoint | null, b: ScenePoint | null): boolean {
  return a === b;
}

/**
 * The camera a scene's map starts with: where the camera fit will put it in a view of this
 * size, so that the map fetches its tiles once, at the fitted zoom. Without a size yet, the
 * scene's centre at its zoom.
 */
export function startCamera(scene: MapScene, view: { width: number; height: number }) {
  if (shouldFitBounds(scene) && view.width > 0 && view.height > 0) {
    const { south, west, north, east } = extentOf(allPoints(scene));
    const padding = { left: fitPadding, top: fitPadding, right: fitPadding, bottom: fitPadding };
    const fit = fitBounds(
      { latitude: south, longitude: west },
      { latitude: north, longitude: east },
      padding,
      view,
      unlimitedZoom,
    );
    const { latitude, longitude } = fit.target;
    return new CameraPosition(0, new LatLng(latitude, longitude), 0, fit.zoom);
  }
  const centre = sceneCentre(scene);
  return new CameraPosition(0, new LatLng(centre.lat, centre.lng), 0, scene.zoom);
}

/**
 * What a scene map keeps between builds: its controller, whether the scene is installed,
 * and the glide generation. It installs the scene when the style is ready and then sends
 * only what changed; the driver's marker glides to a nearby new position.
 */
export class SceneMapState {
  controller: CartavoMapController | null = null;
  styleReady = false;
  devicePixelRatio = 2;
  glideGeneration = 0;
  private shown = true;
  /** The current component's scene. */
  private scene: MapScene;
  /** The scene whose parts were last sent to the map; changes are measured from it. */
  private sentScene: MapScene | null = null;
  private readonly timers = new Map<ReturnType<typeof setTimeout>, () => void>();

  constructor(
    scene: MapScene,
    private readonly images: MarkerImageRenderer,
  ) {
    this.scene = scene;
  }

  get isShown(): boolean {
    return this.shown;
  }

  get currentScene(): MapScene {
    return this.scene;
  }

  setController(controller: CartavoMapController): void {
    this.controller = controller;
  }

  /** The view is gone: pending waits end now, and nothing more is sent. */
  dispose(): void {
    this.shown = false;
    for (const [timer, release] of this.timers) {
      clearTimeout(timer);
      release();
    }
    this.timers.clear();
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.set(timer, resolve);
    });
  }

  /**
   * Installs the scene current now: images, sources, layers, then the camera fit. What does
   * not depend on each other is sent at once; the keyed runner puts each layer after the
   * add of its source (and the route's line after its casing), and the markers' layer waits
   * for its images and for the route's layers, so that it is drawn above them.
   */
  async install(): Promise<void> {
    const controller = this.controller;
    if (controller === null) return;
    const scene = this.scene;
    const ratio = this.devicePixelRatio;
    const images = (async () => {
      const drawn = await Promise.all(
        markerKinds.map((kind) => this.images.renderMarkerImage(kind, ratio)),
      );
      await Promise.all(
        markerKinds.map((kind, i) =>
          controller.registerStyleImage(markerImageName(kind), drawn[i]!, ratio),
        ),
      );
    })();
    const sources = [
      controller.createGeoJsonSource(routeSourceId, routeGeoJson(scene)),
      controller.createGeoJsonSource(markersSourceId, markersGeoJson(scene)),
    ];
    const routeLayers = [
      controller.createLineLayer(routeSourceId, routeCasingLayerId, routeCasingStyle),
      controller.createLineLayer(routeSourceId, routeLineLayerId, routeLineStyle),
    ];
    await Promise.all([images, ...sources, ...routeLayers]);
    await controller.createSymbolLayer(markersSourceId, markersLayerId, markersStyle);
    if (!this.shown) return;
    this.sentScene = scene;
    this.styleReady = true;
    await this.fitCamera(false);
    // A scene that arrived while installing is brought up now, not at the next change.
    if (this.shown && this.scene !== scene) this.update(this.scene);
  }

  /** The screen was rebuilt with a new scene. */
  update(next: MapScene): void {
    this.scene = next;
    if (!this.styleReady || this.controller === null) return;
    const previous = this.sentScene ?? next;
    this.sentScene = next;
    void this.applyChange(previous, next).catch(() => undefined);
  }

  private async applyChange(previous: MapScene, next: MapScene): Promise<void> {
    const controller = this.controller;
    if (controller === null) return;
    if (!samePoints(previous.route, next.route)) {
      await controller.replaceSourceData(routeSourceId, routeGeoJson(next));
    }
    if (
      (!sameCentre(previous.centre, next.centre) ||
        !samePoints(allPoints(previous), allPoints(next))) &&
      this.shown
    ) {
      void this.fitCamera(true).catch(() => undefined);
    }
    if (!samePoints(previous.markers, next.markers)) {
      await this.updateMarkers(driverMarker(previous), next);
    }
  }

  /** Moves the driver's marker, gliding when it moved only a little. */
  async updateMarkers(previous: MapMarker | null, scene: MapScene): Promise<void> {
    const controller = this.controller;
    if (controller === null) return;
    const generation = ++this.glideGeneration;
    const next = driverMarker(scene);
    if (previous !== null && next !== null && previous.id === next.id) {
      const from = previous.position;
      const to = next.position;
      const dLat = to.lat - from.lat;
      const dLng = to.lng - from.lng;
      const moved = dLat !== 0 || dLng !== 0;
      if (moved && Math.abs(dLat) < glideLimit && Math.abs(dLng) < glideLimit) {
        for (let j = 1; j <= glideSteps; j++) {
          const at = { lat: from.lat + (dLat * j) / 10, lng: from.lng + (dLng * j) / 10 };
          await controller.replaceSourceData(
            markersSourceId,
            markersGeoJson(withMarkerAt(scene, next.id, at)),
          );
          await this.wait(glideStepMs);
          if (this.glideGeneration !== generation || !this.shown) return;
        }
      }
    }
    await controller.replaceSourceData(markersSourceId, markersGeoJson(scene));
  }

  /** Fits the camera to the current scene's points, or centres it at the scene's zoom. */
  async fitCamera(animate: boolean): Promise<void> {
    const controller = this.controller;
    if (controller === null) return;
    const scene = this.scene;
    let update: CameraUpdate;
    if (shouldFitBounds(scene)) {
      const { south, west, north, east } = extentOf(allPoints(scene));
      update = CameraUpdate.newLatLngBounds(
        new LatLngBounds(new LatLng(south, west), new LatLng(north, east)),
        fitPadding,
        fitPadding,
        fitPadding,
        fitPadding,
      );
    } else {
      const centre = sceneCentre(scene);
      update = CameraUpdate.newLatLngZoom(new LatLng(centre.lat, centre.lng), scene.zoom);
    }
    await (animate ? controller.flyCamera(update) : controller.jumpCamera(update));
  }
}
