/*
 * Turns each annotation type into a fixed list of layer templates and manages the sources and
 * layers made from them in the current style. The templates are built once at module load, and
 * their properties mostly read the feature property of the same name. An AnnotationLayerSet walks
 * the templates of its type by index; that index, joined to the set's random id, names both a
 * source and its layer, so creating, refilling and deleting agree on names without storing them. A
 * source is created before the layer that draws from it and deleted after it.
 */
import type { CartavoPlatform, LayerProperties } from '../bridge';
import { AnnotationType, type AnnotationOwner, type FeatureDragListener } from './annotationType';
import {
  circleStyleMap,
  fillStyleMap,
  lineStyleMap,
  symbolStyleMap,
  type StyleValue,
} from './layerStyles';

export interface LayerTemplate {
  readonly kind: AnnotationType;
  readonly properties: LayerProperties;
}

const idAlphabet = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';

/** Ten characters drawn uniformly from the 62-character alphabet. */
export function annotationLayerSetId(random: () => number = Math.random): string {
  let id = '';
  // `random` must stay within 0 (included) and 1 (excluded): 0.5 gives index 31 and 0.999 gives
  // index 61, the last one, while 1 would read past the end and append "undefined".
  for (let i = 0; i < 10; i++) id += idAlphabet[Math.floor(random() * idAlphabet.length)];
  return id;
}

const get = (name: string): StyleValue => ['get', name];
const emptyCollection = () => ({ type: 'FeatureCollection', features: [] });

/**
 * Gives each field an expression that reads the feature property of that name:
 * `gets(['lineWidth'])` is `{ lineWidth: ['get', 'lineWidth'] }`.
 */
function gets<K extends string>(fields: readonly K[]): Partial<Record<K, StyleValue>> {
  return Object.fromEntries(fields.map((field) => [field, get(field)])) as Partial<
    Record<K, StyleValue>
  >;
}

/**
 * A field added here reaches both line templates; `linePattern` is left out because only the
 * second template sets it.
 */
const lineFields = [
  'lineOpacity',
  'lineColor',
  'lineWidth',
  'lineGapWidth',
  'lineOffset',
  'lineBlur',
  'lineJoin',
] as const;
/**
 * `coalesce` takes the first value that is not null: a feature without an outline colour is
 * outlined in its fill colour, and in black when it has neither.
 */
const fillBase = {
  fillOpacity: get('fillOpacity'),
  fillColor: get('fillColor'),
  fillOutlineColor: ['coalesce', get('fillOutlineColor'), get('fillColor'), '#000000'],
};
/**
 * These are read under their own names. `symbolSortKey` reads `zIndex` instead, so the template
 * sets it separately.
 */
const symbolFields = [
  'iconSize',
  'iconImage',
  'iconRotate',
  'iconOffset',
  'iconAnchor',
  'iconOpacity',
  'iconColor',
  'iconHaloColor',
  'iconHaloWidth',
  'iconHaloBlur',
  'textField',
  'textSize',
  'textMaxWidth',
  'textLetterSpacing',
  'textJustify',
  'textAnchor',
  'textRotate',
  'textTransform',
  'textOffset',
  'textOpacity',
  'textColor',
  'textHaloColor',
  'textHaloWidth',
  'textHaloBlur',
] as const;

/** The layer templates of each annotation type, in order. */
export const annotationTemplates: Readonly<Record<AnnotationType, readonly LayerTemplate[]>> = {
  line: [
    { kind: AnnotationType.line, properties: lineStyleMap(gets(lineFields)) },
    {
      kind: AnnotationType.line,
      properties: lineStyleMap({ ...gets(lineFields), linePattern: get('linePattern') }),
    },
  ],
  fill: [
    { kind: AnnotationType.fill, properties: fillStyleMap(fillBase) },
    {
      kind: AnnotationType.fill,
      properties: fillStyleMap({ ...fillBase, fillPattern: get('fillPattern') }),
    },
  ],
  circle: [
    {
      kind: AnnotationType.circle,
      properties: circleStyleMap(
        gets([
          'circleRadius',
          'circleColor',
          'circleBlur',
          'circleOpacity',
          'circleStrokeWidth',
          'circleStrokeColor',
          'circleStrokeOpacity',
        ]),
      ),
    },
  ],
  symbol: [
    {
      kind: AnnotationType.symbol,
      properties: symbolStyleMap({
        ...gets(symbolFields),
        textFont: ['Noto Sans Regular'],
        symbolSortKey: get('zIndex'),
        iconAllowOverlap: false,
        iconIgnorePlacement: false,
        textAllowOverlap: false,
        textIgnorePlacement: false,
      }),
    },
  ],
};

/**
 * The one id serves as source id and layer id, so the caller has to create the source of that id
 * first.
 */
function addLayer(
  platform: CartavoPlatform,
  template: LayerTemplate,
  id: string,
  interactive: boolean,
): Promise<void> {
  switch (template.kind) {
    case AnnotationType.line:
      return platform.createLineLayer(id, id, template.properties, interactive);
    case AnnotationType.symbol:
      return platform.createSymbolLayer(id, id, template.properties, interactive);
    case AnnotationType.circle:
      return platform.createCircleLayer(id, id, template.properties, interactive);
    case AnnotationType.fill:
      return platform.createFillLayer(id, id, template.properties, interactive);
    default:
      return Promise.reject(new Error(`Unknown layer type ${String(template)}`));
  }
}

/**
 * The sources and layers of one annotation type in the style. This application adds no
 * annotation, so they stay empty; they are rebuilt at every style load all the same.
 */
export class AnnotationLayerSet {
  readonly id = annotationLayerSetId();
  private readonly annotations = new Map<string, unknown>();
  private readonly layerIndex = new Map<string, number>();
  /**
   * Together with `initialised` this makes a repeated or overlapping `initialise` return at once,
   * without waiting for the first call to finish.
   */
  private initialising = false;
  private initialised = false;
  private disposed = false;
  // Annotations are never dragged here: the listener is registered and does nothing.
  private readonly onDrag: FeatureDragListener = () => undefined;

  constructor(
    private readonly controller: AnnotationOwner,
    private readonly platform: CartavoPlatform,
    readonly type: AnnotationType,
    readonly interactive: boolean,
  ) {}

  private get templates(): readonly LayerTemplate[] {
    return annotationTemplates[this.type];
  }

  /**
   * With the id "AbCdEfGhIj", the second template gets "AbCdEfGhIj_1".
   */
  layerId(index: number): string {
    return `${this.id}_${index}`;
  }

  private stopped(): boolean {
    return this.disposed || this.controller.isDisposed;
  }

  /**
   * Works through the templates one at a time. Stopping midway leaves `initialised` false and
   * deletes nothing here; a platform failure rejects, and the `finally` block clears the running
   * flag in each case.
   */
  async initialise(): Promise<void> {
    if (this.initialising || this.initialised || this.stopped()) return;
    this.initialising = true;
    try {
      for (const [i, template] of this.templates.entries()) {
        const id = this.layerId(i);
        await this.platform.createGeoJsonSource(id, emptyCollection(), 'id');
        // The set or its controller may have been disposed during the await; without this check a
        // layer would still be added for a set that is being taken down.
        if (this.stopped()) return;
        await addLayer(this.platform, template, id, this.interactive);
        if (this.stopped()) return;
      }
      // The controller's list accepts duplicates, so removing first keeps this listener in it
      // once.
      this.controller.removeFeatureDragListener(this.onDrag);
      this.controller.addFeatureDragListener(this.onDrag);
      this.initialised = true;
    } finally {
      this.initialising = false;
    }
  }

  /** Writes every layer source from the annotations (empty here). */
  async setAll(): Promise<void> {
    this.layerIndex.clear();
    for (const i of this.templates.keys()) {
      await this.platform.replaceSourceData(this.layerId(i), emptyCollection());
    }
  }

  async dispose(): Promise<void> {
    // Set before the first await, so an `initialise` still running stops at its next check.
    this.disposed = true;
    // With the controller gone, no platform call is made.
    if (this.controller.isDisposed) return;
    this.annotations.clear();
    this.controller.removeFeatureDragListener(this.onDrag);
    await this.setAll();
    for (const i of this.templates.keys()) {
      // The layer draws from the source, so it goes first. A failed call rejects and skips the
      // remaining deletions.
      await this.platform.deleteLayer(this.layerId(i));
      await this.platform.deleteSource(this.layerId(i));
    }
  }
}
