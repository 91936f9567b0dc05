import type { Locator } from '@playwright/test';
import { fitBounds, positionToScreen } from '@kivro/map_view/testing';

export interface Place {
  readonly lat: number;
  readonly lng: number;
}

export interface ScreenSpot {
  readonly x: number;
  readonly y: number;
}

/**
 * Where places appear on a map whose camera our host fitted to `points` with `padding` on
 * every side, in the map element's own pixels: the same sums the host makes.
 */
export function fittedProjection(
  points: readonly Place[],
  padding: number,
  viewport: { width: number; height: number },
): (place: Place) => ScreenSpot {
  const south = Math.min(...points.map((p) => p.lat));
  const north = Math.max(...points.map((p) => p.lat));
  const west = Math.min(...points.map((p) => p.lng));
  const east = Math.max(...points.map((p) => p.lng));
  const fit = fitBounds(
    { latitude: south, longitude: west },
    { latitude: north, longitude: east },
    { top: padding, left: padding, bottom: padding, right: padding },
    viewport,
    { minZoom: 0, maxZoom: 25.5 },
  );
  const camera = { target: fit.target, zoom: fit.zoom, bearing: 0, tilt: 0 };
  return (place) =>
    positionToScreen({ latitude: place.lat, longitude: place.lng }, camera, viewport);
}

interface SpotsQuery {
  readonly spots: readonly ScreenSpot[];
  /** Clicks the page's button of this text first, then waits for a frame that shows `colours`. */
  readonly click?: { readonly button: string; readonly colours: readonly (readonly number[])[] };
}

interface SpotsAnswer {
  readonly colours: (number[] | null)[];
  /** From the click to the end of the first frame that showed the colours. */
  readonly ms: number;
}

/** Runs in the page: the topmost opaque pixel of the map's canvases at each spot. */
function readSpots(element: Element, { spots, click }: SpotsQuery): Promise<SpotsAnswer> {
  const read = () => {
    const box = element.getBoundingClientRect();
    const canvases = [...element.querySelectorAll('canvas')];
    return spots.map(({ x, y }) => {
      let colour: number[] | null = null;
      for (const canvas of canvases) {
        const rect = canvas.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) continue;
        const cx = Math.floor(((box.left + x - rect.left) * canvas.width) / rect.width);
        const cy = Math.floor(((box.top + y - rect.top) * canvas.height) / rect.height);
        if (cx < 0 || cy < 0 || cx >= canvas.width || cy >= canvas.height) continue;
        const data = canvas.getContext('2d')?.getImageData(cx, cy, 1, 1).data;
        if (data !== undefined && data[3]! > 200) colour = [data[0]!, data[1]!, data[2]!];
      }
      return colour;
    });
  };
  if (click === undefined) return Promise.resolve({ colours: read(), ms: 0 });
  const shows = (colour: number[] | null, i: number) =>
    colour !== null &&
    colour.every((channel, c) => Math.abs(channel - (click.colours[i]?.[c] ?? 0)) <= 40);
  return new Promise((resolve) => {
    const started = performance.now();
    // Read once the frame's callbacks have drawn: in a task queued from the frame.
    const nextFrame = () => requestAnimationFrame(() => setTimeout(afterFrame, 0));
    const afterFrame = () => {
      const colours = read();
      if (colours.every(shows)) resolve({ colours, ms: performance.now() - started });
      else nextFrame();
    };
    [...document.querySelectorAll('button')].find((b) => b.textContent === click.button)!.click();
    nextFrame();
  });
}

/** The colour drawn at points of the map: the topmost opaque pixel of its canvases. */
export async function pixelsAt(
  map: Locator,
  spots: readonly ScreenSpot[],
): Promise<(number[] | null)[]> {
  return (await map.evaluate(readSpots, { spots })).colours;
}

/**
 * Clicks the page's button `button` and gives the time, measured in the page, from the click
 * to the end of the first animation frame that shows every spot in its colour. A poll from
 * outside would add its round trips, longer the busier the page is after that frame.
 */
export async function firstFrameShowing(
  map: Locator,
  button: string,
  spots: readonly (ScreenSpot & { readonly colour: readonly number[] })[],
): Promise<number> {
  const click = { button, colours: spots.map((spot) => spot.colour) };
  return (await map.evaluate(readSpots, { spots, click })).ms;
}

export function hex(colour: string): number[] {
  return [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));
}

/** Whether two colours are the same but for anti-aliasing and blending. */
export function near(a: readonly number[] | null, b: readonly number[], tolerance = 40): boolean {
  return a !== null && a.every((channel, i) => Math.abs(channel - (b[i] ?? 0)) <= tolerance);
}

export interface RowSample {
  /** performance.now() of the frame. */
  readonly at: number;
  /** The middle of the run of `colour` on the row, or null when none was drawn. */
  readonly centre: number | null;
}

/**
 * Follows a marker that moves along one row of the map: each animation frame, for `ms`,
 * the run of pixels of its fill colour between `left` and `right` gives its centre.
 */
export function trackRow(
  map: Locator,
  row: { y: number; left: number; right: number; colour: readonly number[]; ms: number },
): Promise<RowSample[]> {
  return map.evaluate(
    (element, { y, left, right, colour: [r, g, b], ms }) =>
      new Promise<RowSample[]>((resolve) => {
        const samples: RowSample[] = [];
        const start = performance.now();
        const frame = (at: number) => {
          const box = element.getBoundingClientRect();
          const canvases = [...element.querySelectorAll('canvas')];
          let first = -1;
          let last = -1;
          for (let x = left; x <= right; x++) {
            let top: Uint8ClampedArray | null = null;
            for (const canvas of canvases) {
              const rect = canvas.getBoundingClientRect();
              if (rect.width === 0) continue;
              const cx = Math.floor(((box.left + x - rect.left) * canvas.width) / rect.width);
              const cy = Math.floor(((box.top + y - rect.top) * canvas.height) / rect.height);
              if (cx < 0 || cy < 0 || cx >= canvas.width || cy >= canvas.height) continue;
              const data = canvas.getContext('2d')!.getImageData(cx, cy, 1, 1).data;
              if (data[3]! > 200) top = data;
            }
            const match =
              top !== null &&
              Math.abs(top[0]! - r!) < 40 &&
              Math.abs(top[1]! - g!) < 40 &&
              Math.abs(top[2]! - b!) < 40;
            if (match) {
              if (first < 0) first = x;
              last = x;
            }
          }
          samples.push({ at, centre: first < 0 ? null : (first + last) / 2 });
          if (at - start < ms) requestAnimationFrame(frame);
          else resolve(samples);
        };
        requestAnimationFrame(frame);
      }),
    row,
  );
}

/** The glide step (0 before, 1 to 9 between, 10 at the end) a sampled centre shows. */
export function glideStep(centre: number, from: number, to: number): number {
  return Math.round(((centre - from) / (to - from)) * 10);
}
