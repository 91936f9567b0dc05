import type { CodecValue, PgMapOptions, PgMessage } from '../codec';

export interface StyleState {
  readonly url: string | null;
  /** Sources, layers and images may be added only once the style has loaded. */
  readonly loaded: boolean;
  /** Raised by every new style; a style-loaded event is sent once per generation. */
  readonly generation: number;
}

export interface SourceEntry {
  readonly id: string;
  /** The GeoJSON text as it arrived. */
  readonly geoJson: string;
  /** The same, parsed. */
  readonly data: unknown;
}

export const LayerKind = {
  line: 'line',
  symbol: 'symbol',
  circle: 'circle',
  fill: 'fill',
} as const;
export type LayerKind = (typeof LayerKind)[keyof typeof LayerKind];

export interface LayerEntry {
  readonly id: string;
  readonly kind: LayerKind;
  readonly sourceId: string;
  readonly interactive: boolean;
  readonly properties: ReadonlyMap<string, CodecValue>;
}

export interface ImageEntry {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly pixelRatio: number;
  readonly sdf: boolean;
}

export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
}

export interface CameraState {
  readonly target: GeoPosition;
  readonly zoom: number;
  /** Degrees clockwise from north, in [0, 360). */
  readonly bearing: number;
  readonly tilt: number;
}

export interface Viewport {
  readonly width: number;
  readonly height: number;
}

type OptionField = Exclude<keyof PgMapOptions, keyof PgMessage>;

/** The options applied so far: every field some update has set. */
export type MapOptionsState = { readonly [K in OptionField]?: NonNullable<PgMapOptions[K]> };

/** One snapshot of what the map shows; replaced as a whole on every change. */
export interface MapModelState {
  readonly style: StyleState;
  readonly sources: ReadonlyMap<string, SourceEntry>;
  /** In drawing order, bottom first. */
  readonly layers: readonly LayerEntry[];
  readonly images: ReadonlyMap<string, ImageEntry>;
  readonly camera: CameraState;
  /** How long the move to `camera` is drawn, in milliseconds; 0 for a jump. */
  readonly cameraAnimationMs: number;
  readonly options: MapOptionsState;
  readonly viewport: Viewport;
  readonly dragEnabled: boolean;
}
