/*
 * Converts typed style records with camel-case fields into the hyphenated property maps that the
 * layer calls take. Four key tables drive both halves: the record types are derived from their
 * field names, and `mapForm` walks them to build the output. A property added to a table is
 * therefore accepted by the type and written to the map with no other change.
 */
import type { LayerProperties } from '../bridge';
import type { CodecValue } from '../codec';

/** A style value: a literal, or an expression written as a list whose head names the operation. */
export type StyleValue = CodecValue;

/**
 * Makes every field of a key table optional, so `lineKeys` yields a record with `lineWidth?`,
 * `lineColor?` and so on.
 */
type StyleRecord<K extends Record<string, string>> = { readonly [F in keyof K]?: StyleValue };

const lineKeys = {
  lineOpacity: 'line-opacity',
  lineColor: 'line-color',
  lineWidth: 'line-width',
  lineGapWidth: 'line-gap-width',
  lineOffset: 'line-offset',
  lineBlur: 'line-blur',
  linePattern: 'line-pattern',
  lineCap: 'line-cap',
  lineJoin: 'line-join',
} as const;

const symbolKeys = {
  iconOpacity: 'icon-opacity',
  iconColor: 'icon-color',
  iconHaloColor: 'icon-halo-color',
  iconHaloWidth: 'icon-halo-width',
  iconHaloBlur: 'icon-halo-blur',
  textOpacity: 'text-opacity',
  textColor: 'text-color',
  textHaloColor: 'text-halo-color',
  textHaloWidth: 'text-halo-width',
  textHaloBlur: 'text-halo-blur',
  symbolSortKey: 'symbol-sort-key',
  iconAllowOverlap: 'icon-allow-overlap',
  iconIgnorePlacement: 'icon-ignore-placement',
  iconSize: 'icon-size',
  iconImage: 'icon-image',
  iconRotate: 'icon-rotate',
  iconOffset: 'icon-offset',
  iconAnchor: 'icon-anchor',
  textField: 'text-field',
  textFont: 'text-font',
  textSize: 'text-size',
  textMaxWidth: 'text-max-width',
  textLetterSpacing: 'text-letter-spacing',
  textJustify: 'text-justify',
  textAnchor: 'text-anchor',
  textRotate: 'text-rotate',
  textTransform: 'text-transform',
  textOffset: 'text-offset',
  textAllowOverlap: 'text-allow-overlap',
  textIgnorePlacement: 'text-ignore-placement',
} as const;

const circleKeys = {
  circleRadius: 'circle-radius',
  circleColor: 'circle-color',
  circleBlur: 'circle-blur',
  circleOpacity: 'circle-opacity',
  circleStrokeWidth: 'circle-stroke-width',
  circleStrokeColor: 'circle-stroke-color',
  circleStrokeOpacity: 'circle-stroke-opacity',
} as const;

const fillKeys = {
  fillOpacity: 'fill-opacity',
  fillColor: 'fill-color',
  fillOutlineColor: 'fill-outline-color',
  fillPattern: 'fill-pattern',
} as const;

export type LineStyle = StyleRecord<typeof lineKeys>;
export type SymbolStyle = StyleRecord<typeof symbolKeys>;
export type CircleStyle = StyleRecord<typeof circleKeys>;
export type FillStyle = StyleRecord<typeof fillKeys>;

// The map form lists the set fields only, in the record's key order.
function mapForm<K extends Record<string, string>>(
  keys: K,
  style: StyleRecord<K>,
): LayerProperties {
  // A `Map` keeps insertion order, and the loop follows the key table rather than the caller: `{
  // lineWidth: 4, lineColor: 'red' }` comes out as `line-color`, then `line-width`. A field absent
  // from the table is not copied.
  const form = new Map<string, CodecValue>();
  for (const [field, key] of Object.entries(keys)) {
    const value = style[field];
    // Only undefined counts as not set; 0 and false are written, so `iconAllowOverlap: false`
    // still reaches the map.
    if (value !== undefined) form.set(key, value);
  }
  return form;
}

/**
 * These four bind `mapForm` to one table each. The annotation templates call them while their own
 * module loads, so they must work without any setup.
 */
export const lineStyleMap = (style: LineStyle): LayerProperties => mapForm(lineKeys, style);
export const symbolStyleMap = (style: SymbolStyle): LayerProperties => mapForm(symbolKeys, style);
export const circleStyleMap = (style: CircleStyle): LayerProperties => mapForm(circleKeys, style);
export const fillStyleMap = (style: FillStyle): LayerProperties => mapForm(fillKeys, style);
