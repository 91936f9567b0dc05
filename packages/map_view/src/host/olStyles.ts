/*
 * Turns a layer's style values into OpenLayers styles, one feature at a time. The function made by
 * styleFunction binds a reader to the feature and the current zoom, and the builder for the
 * layer's kind pulls the keys it needs through that reader, which evaluates any expression on the
 * way. Results arrive untyped, so small helpers narrow them and give undefined for a wrong type,
 * letting a builder fall back to a default or leave a part out.
 */
import type { FeatureLike } from 'ol/Feature';
import CircleStyle from 'ol/style/Circle';
import Fill from 'ol/style/Fill';
import Icon from 'ol/style/Icon';
import Stroke from 'ol/style/Stroke';
import Style from 'ol/style/Style';
import Text from 'ol/style/Text';
import type { CodecValue } from '../codec';
import type { LayerEntry } from './mapModelState';
import { evaluate } from './styleExpressions';

/** What an image is drawn from: decoded by the browser, or its pixels put on a canvas. */
export type DrawableSource = HTMLImageElement | HTMLCanvasElement;

/** A registered image, ready to draw at its logical size. */
export interface DrawableImage {
  readonly image: DrawableSource;
  /**
   * Divides the drawn scale: an image 96 pixels wide with a ratio of 2 is drawn 48 wide.
   */
  readonly pixelRatio: number;
}

export interface StyleInputs {
  readonly images: ReadonlyMap<string, DrawableImage>;
  /**
   * A function rather than a number, so each styling call sees the zoom of that moment.
   */
  readonly zoom: () => number;
}

/**
 * An unset key gives undefined while an expression may give null; the `??` defaults in the
 * builders treat both alike.
 */
type Read = (key: string) => unknown;

function reader(layer: LayerEntry, feature: FeatureLike, zoom: number): Read {
  const properties = { ...feature.getProperties() } as Record<string, unknown>;
  // The delete works on the spread copy, so the feature keeps its geometry. Expressions see plain
  // attributes only, and a "get" of "geometry" gives null.
  delete properties['geometry'];
  const context = { properties, zoom };
  return (key) => {
    const value = layer.properties.get(key);
    return value === undefined ? undefined : evaluate(value as CodecValue, context);
  };
}

/**
 * NaN and the infinities count as absent, so a "to-number" of "abc" ends in the caller's default.
 * Numeric texts are not converted.
 */
function num(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A colour with an opacity multiplied in; CSS colour texts as the style sends them. */
function colour(value: unknown, opacity: number | undefined): string | undefined {
  const css = text(value);
  if (css === undefined) return undefined;
  // At full opacity the text goes through untouched. Below that the opacity is clamped at zero, so
  // -0.2 draws fully transparent.
  if (opacity === undefined || opacity >= 1) return css;
  // Drawn through a canvas so any CSS colour takes the opacity.
  return withAlpha(css, Math.max(0, opacity));
}

/**
 * One context shared by all calls and used only to parse colours. It is null where there is no
 * document, and colours then keep their text without the opacity.
 */
const probe =
  typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');

function withAlpha(css: string, alpha: number): string {
  if (probe === null) return css;
  // A canvas ignores a colour it cannot parse and keeps the previous one. The reset makes such a
  // text come out black instead of as the colour left by an earlier call.
  probe.fillStyle = '#000000';
  probe.fillStyle = css;
  const normal = String(probe.fillStyle);
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(normal);
  if (hex === null) return normal;
  // The slice drops the whole match and keeps the three channels: "#ff8000" with alpha 0.5 becomes
  // "rgba(255, 128, 0, 0.5)".
  const [r, g, b] = hex.slice(1).map((part) => parseInt(part, 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

function pair(value: unknown): [number, number] | undefined {
  return Array.isArray(value) &&
    value.length === 2 &&
    value.every((item) => typeof item === 'number')
    ? [value[0] as number, value[1] as number]
    : undefined;
}

/**
 * Fractions of the image's width and height from its top left corner, naming the spot that sits on
 * the point: "bottom" puts the middle of the lower edge there.
 */
const anchors: Readonly<Record<string, [number, number]>> = {
  center: [0.5, 0.5],
  top: [0.5, 0],
  bottom: [0.5, 1],
  left: [0, 0.5],
  right: [1, 0.5],
  'top-left': [0, 0],
  'top-right': [1, 0],
  'bottom-left': [0, 1],
  'bottom-right': [1, 1],
};

function lineStyle(read: Read): Style | undefined {
  const width = num(read('line-width')) ?? 1;
  const color = colour(read('line-color') ?? '#000000', num(read('line-opacity')));
  // Returning undefined leaves the feature undrawn, here for a colour that is not a text or a
  // width of zero or less.
  if (color === undefined || width <= 0) return undefined;
  return new Style({
    stroke: new Stroke({
      color,
      width,
      lineCap: (text(read('line-cap')) ?? 'butt') as CanvasLineCap,
      lineJoin: (text(read('line-join')) ?? 'miter') as CanvasLineJoin,
    }),
  });
}

function circleStyle(read: Read): Style | undefined {
  const radius = num(read('circle-radius')) ?? 5;
  const fill = colour(read('circle-color') ?? '#000000', num(read('circle-opacity')));
  // The stroke is opt-in: the width defaults to 0, and the black default colour matters only once
  // a width is set.
  const strokeWidth = num(read('circle-stroke-width')) ?? 0;
  const strokeColour = colour(
    read('circle-stroke-color') ?? '#000000',
    num(read('circle-stroke-opacity')),
  );
  return new Style({
    image: new CircleStyle({
      radius,
      fill: fill === undefined ? undefined : new Fill({ color: fill }),
      stroke:
        strokeWidth > 0 && strokeColour !== undefined
          ? new Stroke({ color: strokeColour, width: strokeWidth })
          : undefined,
    }),
  });
}

function fillStyle(read: Read): Style | undefined {
  const opacity = num(read('fill-opacity'));
  const fill = colour(read('fill-color') ?? '#000000', opacity);
  // The outline has no default colour, so without one there is no stroke. It shares the fill's
  // opacity.
  const outline = colour(read('fill-outline-color'), opacity);
  return new Style({
    fill: fill === undefined ? undefined : new Fill({ color: fill }),
    stroke: outline === undefined ? undefined : new Stroke({ color: outline, width: 1 }),
  });
}

function symbolStyle(read: Read, inputs: StyleInputs): Style | undefined {
  const zIndex = num(read('symbol-sort-key'));
  const name = text(read('icon-image'));
  // A name with no registered image gives no icon, and the label can still be drawn alone.
  const drawable = name === undefined ? undefined : inputs.images.get(name);
  const label = read('text-field');
  let image: Icon | undefined;
  if (drawable !== undefined) {
    const offset = pair(read('icon-offset'));
    // OpenLayers takes radians, so 90 degrees becomes π/2, and its displacement counts y upwards,
    // so an offset of [0, -10] turns into [0, 10] and lifts the icon. An unlisted anchor name
    // falls back to the centre.
    image = new Icon({
      img: drawable.image,
      // Images are drawn at their logical size: pixels divided by their pixel ratio.
      scale: (num(read('icon-size')) ?? 1) / drawable.pixelRatio,
      rotation: ((num(read('icon-rotate')) ?? 0) * Math.PI) / 180,
      anchor: anchors[text(read('icon-anchor')) ?? 'center'] ?? anchors['center'],
      displacement: offset === undefined ? [0, 0] : [offset[0], -offset[1]],
      opacity: num(read('icon-opacity')) ?? 1,
    });
  }
  // A missing property evaluates to null and means no label, whereas the number 0 is drawn as "0".
  const labelText = label === null || label === undefined ? '' : String(label);
  if (image === undefined && labelText === '') return undefined;
  return new Style({
    zIndex,
    image,
    text:
      labelText === ''
        ? undefined
        : new Text({
            text: labelText,
            font: `${num(read('text-size')) ?? 16}px sans-serif`,
            fill: new Fill({
              color: colour(read('text-color') ?? '#000000', num(read('text-opacity'))),
            }),
          }),
  });
}

/** The style function of one layer of the model, read per feature. */
export function styleFunction(
  layer: LayerEntry,
  inputs: StyleInputs,
): (feature: FeatureLike) => Style | undefined {
  return (feature) => {
    const read = reader(layer, feature, inputs.zoom());
    switch (layer.kind) {
      case 'line':
        return lineStyle(read);
      case 'circle':
        return circleStyle(read);
      case 'fill':
        return fillStyle(read);
      case 'symbol':
        return symbolStyle(read, inputs);
      default:
        return undefined;
    }
  };
}
