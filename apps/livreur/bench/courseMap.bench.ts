// The course map in Chromium with the CPU slowed 4× (CDP Emulation.setCPUThrottlingRate):
// from the course data to the first frame that shows the route and the markers, and one
// step of the courier marker's glide. Needs the mock build: npm run build:mock, then
// npm run bench:map (both in apps/livreur).
import { existsSync } from 'node:fs';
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
if (!existsSync(`${dist}/gallery.html`))
  throw new Error('Build the mock app first: npm run build:mock');

const route: readonly Place[] = galleryLeg;
const store = galleryStore;
const [start, next] = galleryFixes as [Place, Place];

/**
 * Sorts a copy, so the caller's list keeps its run order. For an even count it takes the upper of
 * the two middle values: six values give index 3, the fourth smallest.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * Port 0 asks the system for a free port, so the address has to be read from platform.url
 * afterwards.
 */
const platform = await startMockPlatform({ port: 0, app: dist, log: () => undefined });
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
try {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
  });
  // tsx keeps function names with a helper of its own, which the page does not have.
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${platform.url}gallery.html?page=maps&later&bench`);
  // Set after the page has loaded, so the load runs at full speed and only the steps from here on
  // are slowed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const map = page.getByTestId('course-map');
  const box = (await map.boundingBox())!;
  const at = fittedProjection([start, store, ...route], 48, box);
  const courier = at(start);
  const pickup = at(store);
  // The middle of the leg's second segment, from route[1] to route[2], so the route needs at least
  // three places.
  const line = {
    x: (at(route[1]!).x + at(route[2]!).x) / 2,
    y: (at(route[1]!).y + at(route[2]!).y) / 2,
  };
  const blue = hex('#2148FF');

  const firstFrames: number[] = [];
  for (let run = 0; run < runs; run++) {
    // Clicked in the page, so the time starts when the data reaches the map, not Playwright.
    const started = await page.evaluate(() => {
      const show = [...document.querySelectorAll('button')].find(
        (b) => b.textContent === 'Montrer la carte',
      )!;
      // Read from the page's own clock, as drawnAt is below; the two can be subtracted because the
      // page is not reloaded in between.
      const t = performance.now();
      show.click();
      return t;
    });
    let drawnAt = 0;
    // Polls without a pause or a limit until all three spots have their colour. The end time is
    // read after the matching pixels came back, so the result includes that round trip.
    for (;;) {
      const [driver, shop, leg] = await pixelsAt(map, [
        { x: courier.x - 18, y: courier.y },
        { x: pickup.x - 16, y: pickup.y },
        line,
      ]);
      if (near(driver!, blue) && near(shop!, hex('#0A1650')) && near(leg!, blue)) {
        drawnAt = await page.evaluate(() => performance.now());
        break;
      }
    }
    firstFrames.push(drawnAt - started);
    // The last run leaves the map up, because the glide below is measured on it. Earlier runs take
    // it away and wait for the button that the next run looks up without waiting.
    if (run < runs - 1) {
      await page.getByRole('button', { name: 'Retirer la carte' }).click();
      await page.getByRole('button', { name: 'Montrer la carte' }).waitFor();
    }
  }

  const from = courier.x;
  const to = at(next).x;
  // Called before the click and awaited only in the loop below, so that sampling is asked for
  // before the marker is told to move.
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
    // Several samples can fall on one step; the first one counts as its arrival.
    if (step >= 1 && step <= 10 && !firstSeen.has(step)) firstSeen.set(step, time);
  }
  const intervals: number[] = [];
  // Only neighbouring steps make an interval: with 1, 2, 4 and 5 seen, it takes 1 to 2 and 4 to 5
  // and leaves out the gap around 3, which would count two steps as one.
  for (let step = 2; step <= 10; step++) {
    const a = firstSeen.get(step - 1);
    const b = firstSeen.get(step);
    if (a !== undefined && b !== undefined) intervals.push(b - a);
  }

  console.log(`Course map, Chromium, CPU slowed ${slowdown}×, ${runs} runs`);
  console.log(
    `  data to first drawn frame: first (cold, OpenLayers loaded) ${ms(firstFrames[0]!)}`,
  );
  const warm = firstFrames.slice(1);
  console.log(
    `  warm: median ${ms(median(warm))}, min ${ms(Math.min(...warm))}, max ${ms(Math.max(...warm))}`,
  );
  console.log(
    `  glide: ${firstSeen.size} of 10 positions seen, ${intervals.length} step intervals`,
  );
  if (intervals.length > 0) {
    const step = median(intervals);
    console.log(
      `  one glide step (80 ms wait + source update + frame): median ${ms(step)}, ` +
        `min ${ms(Math.min(...intervals))}, max ${ms(Math.max(...intervals))}; beyond the wait ${ms(step - 80)}`,
    );
  }
} finally {
  await browser.close();
  await platform.close();
}
