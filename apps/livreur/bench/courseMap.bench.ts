// The course map in Chromium with the CPU slowed 4× (CDP Emulation.setCPUThrottlingRate):
// from the course data to the first frame that shows the route and the markers, and one
// step of the courier marker's glide; beside it, in the same run, a bare OpenLayers page that
// draws the same route and markers on the same tiles, as the floor to compare with. Needs
// the mock build: npm run build:mock, then npm run bench:map (both in apps/livreur).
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
import type { Locator, Page } from '@playwright/test';
import { chromium } from '@playwright/test';
import { startMockPlatform } from '@kivro/mock-platform';
import { findChromium } from '../../../scripts/chromium.mjs';
import {
  fittedProjection,
  glideStep,
  hex,
  near,
  pixelsAt,
  trackRow,
  type Place,
} from '../e2e/support/mapPixels';
import { galleryFixes, galleryLeg, galleryStore } from '../src/gallery/galleryPlaces';

const runs = 7;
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

/** Bundles the bare page and serves it at the platform's origin, under /bare/. */
async function serveBarePage(page: Page, data: object): Promise<void> {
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
    const html =
      '<!doctype html><meta charset="utf-8"><body style="margin:0">' +
      `<script type="application/json" id="data">${JSON.stringify(data)}</script>` +
      '<button id="show">Montrer la carte</button><button id="hide">Retirer la carte</button>' +
      '<div id="map" data-testid="bare-map"></div><script type="module" src="entry.js"></script>';
    await page.route('**/bare/**', (route) => {
      const name = new URL(route.request().url()).pathname.replace('/bare/', '');
      if (name === 'index.html') return route.fulfill({ contentType: 'text/html', body: html });
      const body = files.get(name);
      return body === undefined
        ? route.fulfill({ status: 404 })
        : route.fulfill({ contentType: 'text/javascript', body });
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const ms = (value: number) => `${value.toFixed(1)} ms`;

/** Data to first drawn frame in one page, over the runs: the first run (cold) and the rest. */
export interface FirstFrames {
  readonly cold: number;
  readonly warm: number;
  readonly min: number;
  readonly max: number;
}

export interface CourseMapFigures {
  readonly app: FirstFrames;
  readonly bare: FirstFrames;
  /** Steps of the courier marker's glide seen, and the times between them. */
  readonly glide: { readonly seen: number; readonly intervals: readonly number[] };
}

function firstFramesOf(times: readonly number[]): FirstFrames {
  const warm = times.slice(1);
  return { cold: times[0]!, warm: median(warm), min: Math.min(...warm), max: Math.max(...warm) };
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
    const context = await browser.newContext({
      ignoreHTTPSErrors: true,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
    });
    // tsx keeps function names with a helper of its own, which the page does not have.
    await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
    // The mock platform compresses each file the first time it is asked for it (a real host
    // serves them compressed ahead): asked for once here, outside the browser's cache, so the
    // cold run measures the page, not the server's compression of the map's code.
    for (const name of readdirSync(`${dist}/assets`)) {
      if (!name.endsWith('.js')) continue;
      const answer = await context.request.get(`${platform.url}assets/${name}`, {
        headers: { 'Accept-Encoding': 'br, gzip' },
      });
      await answer.dispose();
    }
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${platform.url}gallery.html?page=maps&later&bench`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const map = page.getByTestId('course-map');
    const box = (await map.boundingBox())!;
    const at = fittedProjection([start, store, ...route], 48, box);
    const courier = at(start);
    const pickup = at(store);
    const line = {
      x: (at(route[1]!).x + at(route[2]!).x) / 2,
      y: (at(route[1]!).y + at(route[2]!).y) / 2,
    };
    const blue = hex('#2148FF');
    const spots = [{ x: courier.x - 18, y: courier.y }, { x: pickup.x - 16, y: pickup.y }, line];

    /** From the click that hands the data over to the first frame that shows it, per run. */
    async function firstFrames(target: Page, drawn: Locator): Promise<number[]> {
      const times: number[] = [];
      for (let run = 0; run < runs; run++) {
        // Clicked in the page, so the time starts when the data reaches the map, not Playwright.
        const started = await target.evaluate(() => {
          const show = [...document.querySelectorAll('button')].find(
            (b) => b.textContent === 'Montrer la carte',
          )!;
          const t = performance.now();
          show.click();
          return t;
        });
        for (;;) {
          const [driver, shop, leg] = await pixelsAt(drawn, spots);
          if (near(driver!, blue) && near(shop!, hex('#0A1650')) && near(leg!, blue)) break;
        }
        times.push((await target.evaluate(() => performance.now())) - started);
        if (run < runs - 1) {
          await target.getByRole('button', { name: 'Retirer la carte' }).click();
          await target.getByRole('button', { name: 'Montrer la carte' }).waitFor();
        }
      }
      return times;
    }

    const firstFramesOfApp = await firstFrames(page, map);

    // The same data on the bare page, in its own tab, at the same size and slowdown.
    const bare = await context.newPage();
    const bareCdp = await context.newCDPSession(bare);
    const feature = (kind: string, geometry: object) => ({
      type: 'Feature',
      properties: { kind },
      geometry,
    });
    await serveBarePage(bare, {
      type: 'FeatureCollection',
      points: [start, store, ...route],
      features: [
        feature('route', { type: 'LineString', coordinates: route.map((p) => [p.lng, p.lat]) }),
        feature('store', { type: 'Point', coordinates: [store.lng, store.lat] }),
        feature('driver', { type: 'Point', coordinates: [start.lng, start.lat] }),
      ],
    });
    await bare.goto(`${platform.url}bare/index.html?size=${box.width}x${box.height}`);
    await bareCdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    const firstFramesOfBare = await firstFrames(bare, bare.getByTestId('bare-map'));
    await bare.close();

    const from = courier.x;
    const to = at(next).x;
    const samples = trackRow(map, {
      y: Math.round(courier.y),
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

    return {
      app: firstFramesOf(firstFramesOfApp),
      bare: firstFramesOf(firstFramesOfBare),
      glide: { seen: firstSeen.size, intervals },
    };
  } finally {
    await browser.close();
    await platform.close();
  }
}

function printCourseMap({ app, bare, glide }: CourseMapFigures): void {
  console.log(`Course map, Chromium, CPU slowed ${slowdown}×, ${runs} runs`);
  for (const [name, r] of [
    ['bare OpenLayers', bare],
    ['app', app],
  ] as const) {
    console.log(
      `  data to first drawn frame, ${name}: cold (OpenLayers loaded) ${ms(r.cold)}; ` +
        `warm median ${ms(r.warm)}, min ${ms(r.min)}, max ${ms(r.max)}`,
    );
  }
  console.log(`  app / bare, cold: ${(app.cold / bare.cold).toFixed(2)}× (goal ≤ 1.50×)`);
  console.log(`  app / bare, warm: ${(app.warm / bare.warm).toFixed(2)}× (goal ≤ 2.00×)`);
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
