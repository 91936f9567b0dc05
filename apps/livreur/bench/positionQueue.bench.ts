// Times a save and a load of a full queue (3000 fixes) through the file store, beside a bare
// JSON.stringify plus one file write (and a bare read plus JSON.parse) of the same positions:
// first over Node's files, then over the Origin Private File System in Chromium.
// `npm run bench -w apps/livreur`.
import { build, type BuildOptions } from 'esbuild';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from '../../../scripts/chromium.mjs';
import type { QueueTimes } from './opfsQueueBench';

const queueCapacity = 3000;
const runs = 31;
const warmUps = 5;

const source = (path: string) => fileURLToPath(new URL(path, import.meta.url));

/**
 * The queue's modules as one script. They read JSON with the core's readers alone; the
 * core's whole face would bring screens, style sheets and the build's own imports.
 */
async function bundle(entry: string, options: BuildOptions): Promise<string> {
  const result = await build({
    entryPoints: [source(entry)],
    bundle: true,
    write: false,
    target: 'es2022',
    logLevel: 'error',
    alias: {
      '@kivro/kivro_core': source('../../../packages/kivro_core/src/json/index.ts'),
      '@kivro/providers/testing': source('../../../packages/providers/src/testing/index.ts'),
    },
    ...options,
  });
  const text = result.outputFiles?.[0]?.text;
  if (text === undefined) throw new Error(`no bundle of ${entry}`);
  return text;
}

async function nodeTimes(): Promise<QueueTimes> {
  const dir = await mkdtemp(join(tmpdir(), 'kivro-queue-bench-'));
  try {
    const script = join(dir, 'bench.cjs');
    await writeFile(
      script,
      await bundle('./nodeQueueBench.ts', { platform: 'node', format: 'cjs' }),
    );
    const module = (await import(pathToFileURL(script).href)) as typeof import('./nodeQueueBench');
    return await module.timeQueue(join(dir, 'files'), queueCapacity, runs, warmUps);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

function report(where: string, times: QueueTimes): void {
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  console.log(
    `${where}: save ${ms(times.save)} vs bare stringify + write ${ms(times.bareWrite)} ` +
      `(ratio ${(times.save / times.bareWrite).toFixed(2)}); load ${ms(times.load)} vs bare ` +
      `read + parse ${ms(times.bareRead)} (ratio ${(times.load / times.bareRead).toFixed(2)}); ` +
      `median of ${runs} runs, ${queueCapacity} fixes`,
  );
}

async function opfsTimes(): Promise<QueueTimes> {
  const script = await bundle('./opfsQueueBench.ts', { format: 'iife', globalName: 'queueBench' });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const page = await browser.newPage();
    // The OPFS needs a secure origin of its own; localhost is one, and nothing listens there.
    const origin = 'http://localhost:9/';
    await page.route(`${origin}**`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><title>queue bench</title>',
      }),
    );
    await page.goto(origin);
    await page.addScriptTag({ content: script });
    return await page.evaluate(
      ({ count, runs: r, warmUps: w }) =>
        (
          globalThis as unknown as { queueBench: typeof import('./opfsQueueBench') }
        ).queueBench.timeQueue(count, r, w),
      { count: queueCapacity, runs, warmUps },
    );
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  report('Node files', await nodeTimes());
  report('Origin Private File System (Chromium)', await opfsTimes());
}

await main();
