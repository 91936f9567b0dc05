// The app beside bare pages that do the least the same screen needs, in one run: cold start,
// the sign-in field, a signed-in restart, the course map, sequential API calls and the GeoJSON
// writer. Each figure is a median over rounds that alternate app and bare, so that a machine
// busy for a moment weighs on both. Chromium at a phone's size, CPU slowed 4× and a 40 ms,
// 9 Mbit/s link (the API calls and the writer: CPU only). Figures are worth something only as
// ratios measured in the same run.
//
// npm run bench:start (it builds the mock app first). KIVRO_BENCH_ROUNDS (5),
// KIVRO_BENCH_REQUESTS (1000), KIVRO_BENCH_APP_PORT (4468), KIVRO_BENCH_BARE_PORT (5468),
// KIVRO_BENCH_ONLY: a comma-separated choice of row groups among cold (first paint and the
// sign-in field), restart, requests, map (the course map bench) and writer (GeoJSON); all by
// default.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { build } from 'vite';
import {
  MockPlatformControl,
  registeredCourier,
  startMockPlatform,
  type MockPlatform,
} from '@kivro/mock-platform';
import type { AuthTokens } from '@kivro/kivro_core';
import { findChromium } from '../../../scripts/chromium.mjs';
import { signInThroughScreens } from '../e2e/support/signIn';
import { bareTokenKey } from './bare/src/benchKeys';
import type { RequestsBench } from './bare/src/requests';
import { measureCourseMap } from './courseMap.bench';

const rounds = Number(process.env.KIVRO_BENCH_ROUNDS ?? 5);
const requestCount = Number(process.env.KIVRO_BENCH_REQUESTS ?? 1000);
const appPort = Number(process.env.KIVRO_BENCH_APP_PORT ?? 4468);
const barePort = Number(process.env.KIVRO_BENCH_BARE_PORT ?? 5468);
const slowdown = 4;
const link = { latency: 40, downloadThroughput: 9e6 / 8, uploadThroughput: 9e6 / 8 };
const restartPaths = ['/auth/me', '/driver/registration', '/driver/course', '/driver/home'];
const phoneInput = 'input[type="tel"]';
const homePage = '[data-testid="home-page"]';
// After the home shows, calls that still leave belong to the restart too.
const settleMs = 1500;
const rowGroups = ['cold', 'restart', 'requests', 'map', 'writer'] as const;
type RowGroup = (typeof rowGroups)[number];
const chosen = process.env.KIVRO_BENCH_ONLY?.split(',').map((name) => name.trim());
const unknownGroup = chosen?.find((name) => !(rowGroups as readonly string[]).includes(name));
if (unknownGroup !== undefined) {
  throw new Error(`KIVRO_BENCH_ONLY: no row group "${unknownGroup}" (${rowGroups.join(', ')})`);
}
const runs = (group: RowGroup) => chosen === undefined || chosen.includes(group);

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));
const appDist = here('../dist');
const bareRoot = here('./bare');
const bareDist = here('./bare/dist');
const repoRoot = here('../../..');

interface Row {
  readonly measure: string;
  readonly baseline: string;
  readonly app: readonly number[];
  readonly bare: readonly number[] | undefined;
  readonly goal: number;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** The bare pages, built with the app's Vite and React and the mock build's API base. */
async function buildBarePages(): Promise<void> {
  await build({
    root: bareRoot,
    configFile: false,
    logLevel: 'warn',
    plugins: [react()],
    define: {
      __KIVRO_API_BASE_URL__: JSON.stringify('/api/v1'),
      __KIVRO_TILE_HOST__: JSON.stringify(''),
    },
    build: {
      outDir: bareDist,
      emptyOutDir: true,
      rollupOptions: {
        input: ['first-paint', 'restart', 'requests'].map((page) => `${bareRoot}/${page}.html`),
      },
    },
  });
}

/**
 * Records in the page, at the first animation frame where `selector` is visible, the time
 * since the navigation began; Playwright's polling would add its own delay.
 */
function watchFor(selector: string): string {
  return `(() => {
    const look = () => {
      const found = document.querySelector(${JSON.stringify(selector)});
      if (found && found.checkVisibility({ visibilityProperty: true })) {
        const box = found.getBoundingClientRect();
        if (box.width > 0 && box.height > 0) {
          globalThis.__benchSeen = performance.now();
          return;
        }
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();`;
}

interface PhoneOptions {
  readonly baseURL?: string;
  readonly reducedMotion?: boolean;
  readonly network?: boolean;
  readonly watch?: string;
}

async function phonePage(browser: Browser, options: PhoneOptions) {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    ...(options.baseURL !== undefined ? { baseURL: options.baseURL } : {}),
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    reducedMotion: options.reducedMotion === true ? 'reduce' : 'no-preference',
  });
  // tsx keeps function names with a helper of its own, which the page does not have.
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  if (options.watch !== undefined)
    await context.addInitScript({ content: watchFor(options.watch) });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  if (options.network !== false) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...link });
  }
  return { context, page };
}

async function seenAt(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => (globalThis as { __benchSeen?: number }).__benchSeen,
    undefined,
    { timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

async function firstContentfulPaint(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    undefined,
    { timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

/** A fresh phone (empty cache and storage) opening `url`: first paint and the field shown. */
async function coldStart(
  browser: Browser,
  url: string,
  reducedMotion: boolean,
): Promise<{ paint: number; field: number }> {
  const { context, page } = await phonePage(browser, { reducedMotion, watch: phoneInput });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const field = await seenAt(page);
    return { paint: await firstContentfulPaint(page), field };
  } finally {
    await context.close();
  }
}

/** The registered courier's first pair on `platform`, through the API as the app signs in. */
async function signInByApi(context: BrowserContext, platform: MockPlatform): Promise<AuthTokens> {
  const phone = registeredCourier.phone;
  const asked = await context.request.post(`${platform.url}api/v1/auth/otp/request`, {
    data: { phone, channel: 'sms' },
  });
  if (!asked.ok()) throw new Error(`OTP request: ${asked.status()}`);
  const control = new MockPlatformControl({ url: platform.url, caPem: platform.caPem });
  try {
    const code = await control.lastSmsCode(phone);
    const verified = await context.request.post(`${platform.url}api/v1/auth/otp/verify`, {
      data: { phone, code, app: 'driver' },
    });
    if (!verified.ok()) throw new Error(`OTP verify: ${verified.status()}`);
    const body = (await verified.json()) as { access_token: string; refresh_token: string };
    return { accessToken: body.access_token, refreshToken: body.refresh_token };
  } finally {
    control.dispose();
  }
}

/** Counts the API calls the page makes, by path below /api/v1; the caller clears it. */
function countApiCalls(page: Page) {
  const counts = new Map<string, number>();
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (!path.startsWith('/api/v1/')) return;
    const name = path.slice('/api/v1'.length);
    counts.set(name, (counts.get(name) ?? 0) + 1);
  });
  return counts;
}

/** One restart: reload, the home's first visible frame, then the calls it made. */
async function restart(page: Page, counts: Map<string, number>): Promise<number> {
  counts.clear();
  await page.reload({ waitUntil: 'commit' });
  const shown = await seenAt(page);
  await page.waitForTimeout(settleMs);
  return shown;
}

function describeCounts(perRestart: readonly Map<string, number>[]): string {
  const paths = new Set([...restartPaths, ...perRestart.flatMap((counts) => [...counts.keys()])]);
  return [...paths]
    .map((path) => {
      const seen = perRestart.map((counts) => counts.get(path) ?? 0);
      const same = seen.every((count) => count === seen[0]);
      return `${path} ${same ? seen[0] : seen.join('/')}`;
    })
    .join(', ');
}

interface Child {
  readonly output: string;
  readonly failed: boolean;
}

/** Another bench of the repo, in its own process, its output kept for the table. */
function runBench(script: string, cwd: string): Child {
  const run = spawnSync('npx', ['tsx', script], { cwd, encoding: 'utf8' });
  return { output: `${run.stdout}${run.stderr}`, failed: run.status !== 0 };
}

function figure(text: string, pattern: RegExp): number | undefined {
  const found = pattern.exec(text)?.[1];
  return found === undefined ? undefined : Number(found);
}

function formatMs(value: number): string {
  return `${value.toFixed(value >= 100 ? 0 : value >= 10 ? 1 : 3)} ms`;
}

function printTable(rows: readonly Row[]): void {
  const cells = rows.map((row) => {
    const app = median(row.app);
    const bare = row.bare === undefined ? undefined : median(row.bare);
    const ratio = bare === undefined ? undefined : app / bare;
    return [
      row.measure,
      row.baseline,
      formatMs(app),
      bare === undefined ? 'n/a' : formatMs(bare),
      ratio === undefined ? 'n/a' : `${ratio.toFixed(2)}×`,
      `≤ ${row.goal}×`,
      ratio === undefined ? '' : ratio <= row.goal ? 'met' : 'over',
    ];
  });
  const header = ['measure', 'bare page', 'app', 'bare', 'app / bare', 'goal', ''];
  const widths = header.map((title, i) =>
    Math.max(title.length, ...cells.map((c) => c[i]!.length)),
  );
  const line = (values: readonly string[]) =>
    values.map((value, i) => value.padEnd(widths[i]!)).join(' | ');
  console.log(line(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('-|-'));
  for (const values of cells) console.log(line(values));
}

function printRounds(rows: readonly Row[]): void {
  const list = (values: readonly number[]) => values.map((v) => v.toFixed(1)).join(', ');
  for (const row of rows) {
    console.log(`  ${row.measure}: app [${list(row.app)}]`);
    if (row.bare !== undefined)
      console.log(`  ${' '.repeat(row.measure.length)}  bare [${list(row.bare)}]`);
  }
}

/** Cold starts of a fresh phone: the first paint, and the sign-in field under reduced motion. */
async function coldRows(browser: Browser, app: MockPlatform, bare: MockPlatform): Promise<Row[]> {
  const paint = { app: [] as number[], bare: [] as number[] };
  const field = { app: [] as number[], bare: [] as number[] };
  const bareStart = `${bare.url}first-paint.html`;
  // Round -1 is not kept: it warms the browser's own caches and the server's compressed files.
  for (let round = -1; round < rounds; round++) {
    const kept = round >= 0;
    const appPaint = (await coldStart(browser, app.url, false)).paint;
    const barePaint = (await coldStart(browser, bareStart, false)).paint;
    const appField = (await coldStart(browser, app.url, true)).field;
    const bareField = (await coldStart(browser, bareStart, true)).field;
    if (!kept) continue;
    paint.app.push(appPaint);
    paint.bare.push(barePaint);
    field.app.push(appField);
    field.bare.push(bareField);
  }
  return [
    { measure: 'first paint, cold start', baseline: 'bare React page', goal: 1.3, ...paint },
    {
      measure: 'sign-in field visible, reduced motion',
      baseline: 'a phone input',
      goal: 1.5,
      ...field,
    },
  ];
}

/** Signed-in restarts of the app and of the bare page, and the API calls each made. */
async function restartRows(
  browser: Browser,
  app: MockPlatform,
  bare: MockPlatform,
  bareTokens: AuthTokens,
): Promise<{ rows: Row[]; counts: string }> {
  const appPhone = await phonePage(browser, {
    baseURL: app.url,
    reducedMotion: true,
    watch: homePage,
  });
  const barePhone = await phonePage(browser, { reducedMotion: true, watch: homePage });
  const control = new MockPlatformControl({ url: app.url, caPem: app.caPem });
  try {
    await signInThroughScreens(appPhone.page, control, registeredCourier.phone, 'home-page');
    await barePhone.page.goto(`${bare.url}restart.html`);
    await barePhone.page.evaluate(([key, token]) => localStorage.setItem(key, token), [
      bareTokenKey,
      bareTokens.accessToken,
    ] as const);
    const appCounts = countApiCalls(appPhone.page);
    const bareCounts = countApiCalls(barePhone.page);
    const restarts = { app: [] as number[], bare: [] as number[] };
    const appCalls: Map<string, number>[] = [];
    const bareCalls: Map<string, number>[] = [];
    for (let round = -1; round < rounds; round++) {
      // The counts are taken at once: a page keeps calling while the other restarts.
      const appShown = await restart(appPhone.page, appCounts);
      const appMade = new Map(appCounts);
      const bareShown = await restart(barePhone.page, bareCounts);
      const bareMade = new Map(bareCounts);
      if (round < 0) continue;
      restarts.app.push(appShown);
      appCalls.push(appMade);
      restarts.bare.push(bareShown);
      bareCalls.push(bareMade);
    }
    const rows: Row[] = [
      {
        measure: 'signed-in restart to home, reduced motion',
        baseline: 'fetch the data, show it',
        goal: 1.6,
        ...restarts,
      },
    ];
    const counts = [
      // The live connection's "ready" is news by design: the app reads the course again on it.
      'API calls per restart (goal: one of each; the app reads /driver/course once more on the live "ready")',
      `  app  ${describeCounts(appCalls)}`,
      `  bare ${describeCounts(bareCalls)}`,
    ].join('\n');
    return { rows, counts };
  } finally {
    control.dispose();
    await appPhone.context.close();
    await barePhone.context.close();
  }
}

interface BenchWindow {
  readonly requestsBench?: RequestsBench;
}

/** The app's API client and plain fetch in the same page, in alternate rounds. */
async function requestsRow(browser: Browser, bare: MockPlatform, tokens: AuthTokens): Promise<Row> {
  const { context, page } = await phonePage(browser, { network: false });
  const timed = (how: 'client' | 'fetch', count: number) =>
    page.evaluate(
      async ([how, count, accessToken]) => {
        const bench = (globalThis as BenchWindow).requestsBench!;
        return how === 'client'
          ? bench.viaApiClient('/auth/me', count)
          : bench.viaFetch('/auth/me', count, accessToken);
      },
      [how, count, tokens.accessToken] as const,
    );
  try {
    await page.goto(`${bare.url}requests.html`);
    await page.waitForFunction(() => (globalThis as BenchWindow).requestsBench !== undefined);
    await page.evaluate((pair) => (globalThis as BenchWindow).requestsBench!.signIn(pair), tokens);
    // A short pass of each first, so that neither pays for the page's first calls.
    await timed('client', 50);
    await timed('fetch', 50);
    const app: number[] = [];
    const plain: number[] = [];
    for (let round = 0; round < rounds; round++) {
      app.push((await timed('client', requestCount)) / requestCount);
      plain.push((await timed('fetch', requestCount)) / requestCount);
    }
    return {
      measure: `${requestCount} sequential requests, CPU ${slowdown}×`,
      baseline: 'fetch (ms each)',
      goal: 1.1,
      app,
      bare: plain,
    };
  } finally {
    await context.close();
  }
}

/** The course map rows, from the course map bench (its own phones, CPU 4×, no network throttle). */
async function courseMapRows(): Promise<Row[]> {
  const { app, bare } = await measureCourseMap();
  const row = (kind: 'cold' | 'warm', goal: number): Row => ({
    measure: `course map, data to first drawn frame, ${kind}`,
    baseline: 'bare OpenLayers',
    goal,
    app: app[kind],
    bare: bare[kind],
  });
  return [row('cold', 1.5), row('warm', 2)];
}

/** The writer rows, from the GeoJSON bench: the fast writer against JSON.stringify. */
function writerRows(): Row[] {
  const run = runBench('bench/geojson.bench.ts', `${repoRoot}/packages/map_view`);
  const sections = run.output.split(/\n\s*\n/);
  const row = (start: string, measure: string): Row => {
    const section = sections.find((text) => text.trimStart().startsWith(start)) ?? '';
    const fast = figure(section, /fast writer\s+([\d.]+) ms/);
    const plain = figure(section, /JSON\.stringify\s+([\d.]+) ms/);
    if (run.failed || fast === undefined || plain === undefined) {
      throw new Error(`The GeoJSON bench gave no figures for ${start}:\n${run.output}`);
    }
    return { measure, baseline: 'JSON.stringify', goal: 1.5, app: [fast], bare: [plain] };
  };
  return [
    row('markers', 'fast writer, 10,000 features'),
    row('route', 'fast writer, the 2,000-point route'),
  ];
}

if (!existsSync(`${appDist}/index.html`)) {
  throw new Error('Build the mock app first: npm run build:mock -w apps/livreur');
}
await buildBarePages();
const silent = () => undefined;
const app = await startMockPlatform({ port: appPort, app: appDist, log: silent });
const bare = await startMockPlatform({ port: barePort, app: bareDist, log: silent });
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
});
const rows: Row[] = [];
let counts = '';
try {
  const tokenContext = await browser.newContext({ ignoreHTTPSErrors: true });
  const bareTokens = await signInByApi(tokenContext, bare);
  await tokenContext.close();
  if (runs('cold')) rows.push(...(await coldRows(browser, app, bare)));
  if (runs('restart')) {
    const restarts = await restartRows(browser, app, bare, bareTokens);
    rows.push(...restarts.rows);
    counts = restarts.counts;
  }
  if (runs('requests')) rows.push(await requestsRow(browser, bare, bareTokens));
} finally {
  await browser.close();
  await app.close();
  await bare.close();
}
// The other benches start their own browser and platform, after ours have stopped.
if (runs('map')) {
  const pageRowCount = rows.length - (runs('requests') ? 1 : 0);
  rows.splice(pageRowCount, 0, ...(await courseMapRows()));
}
if (runs('writer')) rows.push(...writerRows());

console.log(
  `Start-up bench: Chromium ${390}×${844}, CPU ${slowdown}×, link ${link.latency} ms ${9} Mbit/s, ` +
    `medians of ${rounds} rounds alternating app and bare, after one unkept round`,
);
printTable(rows);
if (counts !== '') console.log(counts);
console.log('Rounds (ms):');
printRounds(rows);
