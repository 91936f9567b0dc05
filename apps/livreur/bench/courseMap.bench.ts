// The course map in Chromium with the CPU slowed 4× (CDP Emulation.setCPUThrottlingRate):
// from the course data to the first frame that shows the route and the markers, and one
// step of the courier marker's glide; beside it, in the same run, a bare OpenLayers page that
// draws the same route and markers on the same tiles, as the floor to compare with. Each
// round opens the app and the bare page on a fresh phone (empty cache), in alternate order:
// the first show is the cold figure, the shows after it the warm ones. Needs the mock build:
// npm run build:mock, then npm run bench:map (both in apps/livreur).
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import { chromium } from '@playwright/test';
import { startMockPlatform } from '@kivro/mock-platform';
import { findChromium } from '../../../scripts/chromium.mjs';
import {
  firstFrameShowing,
  fittedProjection,
  glideStep,
  hex,
  trackRow,
  type Place,
} from '../e2e/support/mapPixels';
import { galleryFixes, galleryLeg, galleryStore } from '../src/gallery/galleryPlaces';

const rounds = Number(process.env.KIVRO_MAP_ROUNDS ?? 5);
/** Shows after the first in each page. */
const warmShows = 3;
const slowdown = 4;
const dist = new URL('../dist', import.meta.url).pathname;

const route: readonly Place[] = galleryLeg;
const store = galleryStore;
const [start, next] = galleryFixes as [Place, Place];

const repo = new URL('../../..', import.meta.url).pathname;

// The bare page: OpenLayers loaded when the map is first shown (as the app loads it), one
// tile layer and one vector layer, the camera fitted at once.
const bareEntry = `
const [w, h] = new URLSearchParams(location.search).get('size').split('x').map(Number);
const box = document.getElementById('map');
Object.assign(box.style, { width: w + 'px', height: h + 'px', position: 'relative' });
let shown = null;
document.getElementById('show').onclick = async () => {
  const data = JSON.parse(document.getElementById('data').textContent);
  const { show } = await import('./bareMap.js');
  shown = show(box, data);
};
document.getElementById('hide').onclick = () => { shown?.(); shown = null; };
`;
const bareMap = `
import OlMap from 'ol/Map.js';
import View from 'ol/View.js';
import TileLayer from 'ol/layer/Tile.js';
import VectorLayer from 'ol/layer/Vector.js';
import XYZ from 'ol/source/XYZ.js';
import VectorSource from 'ol/source/Vector.js';
import GeoJSON from 'ol/format/GeoJSON.js';
import { boundingExtent } from 'ol/extent.js';
import { fromLonLat } from 'ol/proj.js';
import { Circle, Fill, RegularShape, Stroke, Style } from 'ol/style.js';
const line = (color, width) => new Style({ stroke: new Stroke({ color, width, lineCap: 'round', lineJoin: 'round' }) });
const disc = (r, fill) => new Circle({ radius: r, fill: new Fill({ color: fill }) });
const square = (r, fill) => new RegularShape({ points: 4, radius: r * Math.SQRT2, angle: Math.PI / 4, fill: new Fill({ color: fill }) });
const styles = {
  route: [line('#FFFFFF', 9), line('#2148FF', 5)],
  driver: [new Style({ image: disc(25, '#FFFFFF'), zIndex: 2 }), new Style({ image: disc(22, '#2148FF'), zIndex: 2 })],
  store: [new Style({ image: square(21, '#FFFFFF'), zIndex: 1 }), new Style({ image: square(18, '#0A1650'), zIndex: 1 })],
};
export function show(element, data) {
  const format = new GeoJSON({ featureProjection: 'EPSG:3857' });
  const features = format.readFeatures(data);
  const extent = boundingExtent(data.points.map((p) => fromLonLat([p.lng, p.lat])));
  const view = new View();
  const map = new OlMap({
    target: element,
    view,
    controls: [],
    layers: [
      new TileLayer({ source: new XYZ({ url: location.origin + '/styles/positron/{z}/{x}/{y}@2x.png', tilePixelRatio: 2 }) }),
      new VectorLayer({ source: new VectorSource({ features }), style: (f) => styles[f.get('kind')] }),
    ],
  });
  view.fit(extent, { size: map.getSize(), padding: [48, 48, 48, 48] });
  return () => map.setTarget(undefined);
}
`;

/** Bundles the bare page once: its files by name, and the page itself. */
async function buildBarePage(data: object): Promise<Map<string, string>> {
  const dir = mkdtempSync(join(tmpdir(), 'kivro-bare-map-'));
  try {
    writeFileSync(join(dir, 'entry.js'), bareEntry);
    writeFileSync(join(dir, 'bareMap.js'), bareMap);
    await build({
      entryPoints: [join(dir, 'entry.js')],
      bundle: true,
      splitting: true,
      format: 'esm',
      minify: true,
      outdir: join(dir, 'out'),
      nodePaths: [join(repo, 'node_modules')],
      logLevel: 'silent',
    });
    const files = new Map<string, string>();
    for (const name of readdirSync(join(dir, 'out'))) {
      files.set(name, readFileSync(join(dir, 'out', name), 'utf8'));
    }
    files.set(
      'index.html',
      '<!doctype html><meta charset="utf-8"><body style="margin:0">' +
        `<script type="application/json" id="data">${JSON.stringify(data)}</script>` +
        '<button id="show">Montrer la carte</button><button id="hide">Retirer la carte</button>' +
        '<div id="map" data-testid="bare-map"></div><script type="module" src="entry.js"></script>',
    );
    return files;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Serves the bare page's files at the platform's origin, under /bare/, to one phone. */
async function serveBarePage(context: BrowserContext, files: Map<string, string>): Promise<void> {
  await context.route('**/bare/**', (route) => {
    const name = new URL(route.request().url()).pathname.replace('/bare/', '');
    const body = files.get(name);
    if (body === undefined) return route.fulfill({ status: 404 });
    const contentType = name.endsWith('.html') ? 'text/html' : 'text/javascript';
    return route.fulfill({ contentType, body });
  });
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const ms = (value: number) => `${value.toFixed(1)} ms`;

/** Data to first drawn frame, per show: the first of each page (cold) and the later ones. */
export interface FirstFrames {
  readonly cold: readonly number[];
  readonly warm: readonly number[];
}

export interface CourseMapFigures {
  readonly app: FirstFrames;
  readonly bare: FirstFrames;
  /** Steps of the courier marker's glide seen, and the times between them. */
  readonly glide: { readonly seen: number; readonly intervals: readonly number[] };
}

const blue = hex('#2148FF');

/** A fresh phone at the map's size: empty cache, the CPU slowed once the page is there. */
async function phone(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
  });
  // tsx keeps function names with a helper of its own, which the page does not have.
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  return context;
}

async function slowed(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
}

/** Runs the course map and the bare page in one browser and gives their figures. */
export async function measureCourseMap(): Promise<CourseMapFigures> {
  if (!existsSync(`${dist}/gallery.html`))
    throw new Error('Build the mock app first: npm run build:mock');
  const platform = await startMockPlatform({ port: 0, app: dist, log: () => undefined });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu'],
  });
  try {
    // The mock platform compresses each file the first time it is asked for it (a real host
    // serves them compressed ahead): asked for once here, outside the browsers' caches, so the
    // cold shows measure the page, not the server's compression of the map's code.
    const warmUp = await phone(browser);
    for (const name of readdirSync(`${dist}/assets`)) {
      if (!name.endsWith('.js')) continue;
      const answer = await warmUp.request.get(`${platform.url}assets/${name}`, {
        headers: { 'Accept-Encoding': 'br, gzip' },
      });
      await answer.dispose();
    }
    await warmUp.close();

    const box = { width: 390, height: 0 };
    const appUrl = `${platform.url}gallery.html?page=maps&later&bench`;
    let at: ((place: Place) => { x: number; y: number }) | undefined;
    let spots: Parameters<typeof firstFrameShowing>[2] = [];
    let bareFiles: Map<string, string> | undefined;

    /** One page's shows: the first (cold), then `warmShows` after taking the map away. */
    async function shows(page: Page, drawn: Locator): Promise<number[]> {
      const times: number[] = [];
      for (let show = 0; show <= warmShows; show++) {
        if (show > 0) {
          await page.getByRole('button', { name: 'Retirer la carte' }).click();
          await page.getByRole('button', { name: 'Montrer la carte' }).waitFor();
        }
        // Clicked in the page, so the time starts when the data reaches the map.
        times.push(await firstFrameShowing(drawn, 'Montrer la carte', spots));
      }
      return times;
    }

    /** The gallery's maps page on a phone, slowed once it is there. */
    async function appPage(context: BrowserContext) {
      const page = await context.newPage();
      await page.goto(appUrl);
      await slowed(context, page);
      return { page, map: page.getByTestId('course-map') };
    }

    async function appRound(): Promise<number[]> {
      const context = await phone(browser);
      try {
        const { page, map } = await appPage(context);
        if (at === undefined) {
          const measured = (await map.boundingBox())!;
          box.width = measured.width;
          box.height = measured.height;
          at = fittedProjection([start, store, ...route], 48, measured);
          const courier = at(start);
          const pickup = at(store);
          const line = {
            x: (at(route[1]!).x + at(route[2]!).x) / 2,
            y: (at(route[1]!).y + at(route[2]!).y) / 2,
          };
          spots = [
            { x: courier.x - 18, y: courier.y, colour: blue },
            { x: pickup.x - 16, y: pickup.y, colour: hex('#0A1650') },
            { ...line, colour: blue },
          ];
        }
        return await shows(page, map);
      } finally {
        await context.close();
      }
    }

    async function bareRound(): Promise<number[]> {
      const feature = (kind: string, geometry: object) => ({
        type: 'Feature',
        properties: { kind },
        geometry,
      });
      bareFiles ??= await buildBarePage({
        type: 'FeatureCollection',
        points: [start, store, ...route],
        features: [
          feature('route', { type: 'LineString', coordinates: route.map((p) => [p.lng, p.lat]) }),
          feature('store', { type: 'Point', coordinates: [store.lng, store.lat] }),
          feature('driver', { type: 'Point', coordinates: [start.lng, start.lat] }),
        ],
      });
      const context = await phone(browser);
      try {
        await serveBarePage(context, bareFiles);
        const page = await context.newPage();
        await page.goto(`${platform.url}bare/index.html?size=${box.width}x${box.height}`);
        await slowed(context, page);
        return await shows(page, page.getByTestId('bare-map'));
      } finally {
        await context.close();
      }
    }

    const app: { cold: number[]; warm: number[] } = { cold: [], warm: [] };
    const bare: { cold: number[]; warm: number[] } = { cold: [], warm: [] };
    const keep = (into: typeof app, [cold, ...warm]: number[]) => {
      into.cold.push(cold!);
      into.warm.push(...warm);
    };
    // The app's first round sizes the bare page to the app's map.
    for (let round = 0; round < rounds; round++) {
      if (round % 2 === 0) {
        keep(app, await appRound());
        keep(bare, await bareRound());
      } else {
        keep(bare, await bareRound());
        keep(app, await appRound());
      }
    }

    // The glide, on one more phone with the map shown.
    const context = await phone(browser);
    try {
      const { page, map } = await appPage(context);
      await firstFrameShowing(map, 'Montrer la carte', spots);
      const from = at!(start).x;
      const to = at!(next).x;
      const samples = trackRow(map, {
        y: Math.round(at!(start).y),
        left: Math.floor(from - 40),
        right: Math.ceil(to + 40),
        colour: blue,
        ms: 4000,
      });
      await page.getByRole('button', { name: 'Nouvelle position' }).click();
      const firstSeen = new Map<number, number>();
      for (const { at: time, centre } of await samples) {
        if (centre === null) continue;
        const step = glideStep(centre, from, to);
        if (step >= 1 && step <= 10 && !firstSeen.has(step)) firstSeen.set(step, time);
      }
      const intervals: number[] = [];
      for (let step = 2; step <= 10; step++) {
        const a = firstSeen.get(step - 1);
        const b = firstSeen.get(step);
        if (a !== undefined && b !== undefined) intervals.push(b - a);
      }
      return { app, bare, glide: { seen: firstSeen.size, intervals } };
    } finally {
      await context.close();
    }
  } finally {
    await browser.close();
    await platform.close();
  }
}

function printCourseMap({ app, bare, glide }: CourseMapFigures): void {
  console.log(
    `Course map, Chromium, CPU slowed ${slowdown}×, ${rounds} fresh phones each, ` +
      `${warmShows} warm shows after each cold one`,
  );
  for (const [name, r] of [
    ['bare OpenLayers', bare],
    ['app', app],
  ] as const) {
    console.log(
      `  data to first drawn frame, ${name}: cold (OpenLayers loaded) median ${ms(median(r.cold))}; ` +
        `warm median ${ms(median(r.warm))}, min ${ms(Math.min(...r.warm))}, max ${ms(Math.max(...r.warm))}`,
    );
  }
  const ratio = (kind: 'cold' | 'warm') => (median(app[kind]) / median(bare[kind])).toFixed(2);
  console.log(`  app / bare, cold: ${ratio('cold')}× (goal ≤ 1.50×)`);
  console.log(`  app / bare, warm: ${ratio('warm')}× (goal ≤ 2.00×)`);
  const { intervals } = glide;
  console.log(`  glide: ${glide.seen} of 10 positions seen, ${intervals.length} step intervals`);
  if (intervals.length > 0) {
    const step = median(intervals);
    console.log(
      `  one glide step (80 ms wait + source update + frame): median ${ms(step)}, ` +
        `min ${ms(Math.min(...intervals))}, max ${ms(Math.max(...intervals))}; beyond the wait ${ms(step - 80)}`,
    );
  }
}

// Run as a script, it prints its figures; imported (by the start-up bench), it only exports.
if (
  process.argv[1] !== undefined &&
  realpathSync(process.argv[1]) === fileURLToPath(import.meta.url)
) {
  printCourseMap(await measureCourseMap());
}
