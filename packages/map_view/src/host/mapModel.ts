import { PgMapOptions } from '../codec';
import { MapErrorCode, PlatformError } from '../platformErrors';
import { constrainCamera } from './applyCameraUpdate';
import type {
  CameraState,
  ImageEntry,
  LayerEntry,
  MapModelState,
  MapOptionsState,
  SourceEntry,
  Viewport,
} from './mapModelState';

export type MapModelListener = (state: MapModelState, previous: MapModelState) => void;

export interface MapModelInit {
  readonly styleUrl: string | null;
  readonly camera: CameraState;
  readonly options: MapOptionsState;
  readonly viewport: Viewport;
  readonly dragEnabled: boolean;
}

function refuse(code: string, message: string): never {
  throw new PlatformError(code, message);
}

function parseGeoJson(sourceId: string, text: string): unknown {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return refuse(MapErrorCode.invalidGeoJson, `The data of source '${sourceId}' is not JSON.`);
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    return refuse(
      MapErrorCode.invalidGeoJson,
      `The data of source '${sourceId}' is not an object.`,
    );
  }
  return data;
}

/** The options after an update: every field the update sets replaces the one before. */
export function mergeOptions(current: MapOptionsState, update: PgMapOptions): MapOptionsState {
  const merged: Record<string, unknown> = { ...current };
  const fields = update as unknown as Readonly<Record<string, unknown>>;
  for (const { name } of PgMapOptions.descriptor.fields) {
    if (fields[name] !== null && fields[name] !== undefined) merged[name] = fields[name];
  }
  return Object.freeze(merged) as MapOptionsState;
}

/**
 * What one map shows: style, sources, layers, images, camera and options. Every change
 * replaces the state with a new snapshot and tells the listeners, so a renderer can draw
 * from it and a test can read it. Refusals are the platform errors the native map gives.
 */
export class MapModel {
  private current: MapModelState;
  private readonly listeners = new Set<MapModelListener>();

  constructor(init: MapModelInit) {
    this.current = Object.freeze({
      style: { url: init.styleUrl, loaded: false, generation: 1 },
      sources: new Map(),
      layers: [],
      images: new Map(),
      camera: constrainCamera(init.camera, init.options),
      cameraAnimationMs: 0,
      options: init.options,
      viewport: init.viewport,
      dragEnabled: init.dragEnabled,
    });
  }

  get state(): MapModelState {
    return this.current;
  }

  /** Listens to every change; returns the function that stops listening. */
  subscribe(listener: MapModelListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private replace(changes: Partial<MapModelState>): void {
    const previous = this.current;
    this.current = Object.freeze({ ...previous, ...changes });
    for (const listener of [...this.listeners]) listener(this.current, previous);
  }

  private requireStyle(): void {
    if (!this.current.style.loaded)
      refuse(MapErrorCode.styleNotReady, 'The style is not loaded yet.');
  }

  /** A new style drops every source, layer and image of the old one. */
  beginStyleLoad(url: string | null): void {
    this.replace({
      style: { url, loaded: false, generation: this.current.style.generation + 1 },
      sources: new Map(),
      layers: [],
      images: new Map(),
    });
  }

  finishStyleLoad(): void {
    if (this.current.style.loaded) return;
    this.replace({ style: { ...this.current.style, loaded: true } });
  }

  addSource(id: string, geoJson: string): void {
    this.requireStyle();
    if (this.current.sources.has(id))
      refuse(MapErrorCode.sourceExists, `Source '${id}' already exists.`);
    const entry: SourceEntry = { id, geoJson, data: parseGeoJson(id, geoJson) };
    this.replace({ sources: new Map(this.current.sources).set(id, entry) });
  }

  setSourceData(id: string, geoJson: string): void {
    this.requireStyle();
    if (!this.current.sources.has(id))
      refuse(MapErrorCode.sourceNotFound, `Source '${id}' does not exist.`);
    const entry: SourceEntry = { id, geoJson, data: parseGeoJson(id, geoJson) };
    this.replace({ sources: new Map(this.current.sources).set(id, entry) });
  }

  /** Removing a source that is not there does nothing; one that a layer draws is refused. */
  removeSource(id: string): void {
    this.requireStyle();
    if (!this.current.sources.has(id)) return;
    const user = this.current.layers.find((layer) => layer.sourceId === id);
    if (user) refuse(MapErrorCode.sourceInUse, `Source '${id}' is in use by layer '${user.id}'.`);
    const sources = new Map(this.current.sources);
    sources.delete(id);
    this.replace({ sources });
  }

  sourceIds(): string[] {
    return [...this.current.sources.keys()];
  }

  addLayer(layer: LayerEntry): void {
    this.requireStyle();
    if (this.current.layers.some((existing) => existing.id === layer.id)) {
      refuse(MapErrorCode.layerExists, `Layer '${layer.id}' already exists.`);
    }
    if (!this.current.sources.has(layer.sourceId)) {
      refuse(MapErrorCode.sourceNotFound, `Source '${layer.sourceId}' does not exist.`);
    }
    this.replace({ layers: [...this.current.layers, Object.freeze({ ...layer })] });
  }

  /** Removing a layer that is not there does nothing. */
  removeLayer(id: string): void {
    this.requireStyle();
    if (!this.current.layers.some((layer) => layer.id === id)) return;
    this.replace({ layers: this.current.layers.filter((layer) => layer.id !== id) });
  }

  /** An image of the same name is replaced. */
  addImage(image: ImageEntry): void {
    this.requireStyle();
    this.replace({
      images: new Map(this.current.images).set(image.name, Object.freeze({ ...image })),
    });
  }

  /** Moves the camera; a renderer draws the way there over `animationMs`. */
  setCamera(camera: CameraState, animationMs = 0): void {
    this.replace({
      camera: constrainCamera(camera, this.current.options),
      cameraAnimationMs: animationMs,
    });
  }

  /** Applies the options that are set; the camera is held to new limits at once. */
  applyOptions(update: PgMapOptions): void {
    const options = mergeOptions(this.current.options, update);
    this.replace({
      options,
      camera: constrainCamera(this.current.camera, options),
      cameraAnimationMs: 0,
    });
  }

  setViewport(viewport: Viewport): void {
    this.replace({ viewport });
  }
}
