// Times the preparation of a camera picture in Chromium (decode upright, scale to fit
// 1600 × 1600, encode as JPEG 0.8) on a 12-megapixel photo with EXIF orientation and GPS
// data, and once on an 8000 × 6000 one: `npm run bench -w apps/livreur`.
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from '../../../scripts/chromium.mjs';
import { jpegInfo, paintedJpeg, withExif } from '../e2e/support/jpegFixtures';

const runs = 7;
/**
 * Orientation 6 asks for a quarter turn: a 4000 × 3000 photo stands upright as 3000 × 4000, and
 * fitting that into 1600 × 1600 scales it by 0.4 to 1200 × 1600.
 */
const exif = { orientation: 6, gps: { latitude: 36.8065, longitude: 10.1815 }, make: 'Phone' };

/**
 * Builds the module in memory as a plain script whose exports hang on the global photoBench, which
 * is where the page code in prepare finds them.
 */
async function bundle(): Promise<string> {
  const entry = fileURLToPath(
    new URL('../src/onboarding/camera/preparePicture.ts', import.meta.url),
  );
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    globalName: 'photoBench',
    write: false,
    target: 'es2022',
  });
  const output = result.outputFiles[0];
  if (output === undefined) throw new Error('no bundle');
  return output.text;
}

interface Prepared {
  readonly ms: number;
  readonly base64: string;
}

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>photo bench</title>');
    await page.addScriptTag({ content: await bundle() });

    // The photo and the result cross between Node and the page as base64 text, since evaluate
    // passes serialised values. The clock starts after the photo is decoded from base64 and stops
    // before the result is encoded, so the transfer is not counted.
    const prepare = async (photo: Buffer): Promise<Prepared> =>
      page.evaluate(async (base64) => {
        const raw = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const file = new Blob([raw], { type: 'image/jpeg' });
        const bench = (
          globalThis as unknown as {
            photoBench: typeof import('../src/onboarding/camera/preparePicture');
          }
        ).photoBench;
        const start = performance.now();
        const bytes = await bench.preparePicture(file, { width: 1600, height: 1600, quality: 0.8 });
        const ms = performance.now() - start;
        let text = '';
        // Spread in slices of 32,768 bytes, because a call takes a limited number of arguments. A
        // result of 100,000 bytes needs four rounds.
        for (let i = 0; i < bytes.length; i += 0x8000) {
          text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        }
        return { ms, base64: btoa(text) };
      }, photo.toString('base64'));

    const twelve = withExif(await paintedJpeg(page, { width: 4000, height: 3000 }, '12 MP'), exif);
    const times: number[] = [];
    let last: Prepared | undefined;
    // The bound is inclusive to make room for the warm-up: eight calls for i from 0 to 7, seven
    // times kept.
    for (let i = 0; i <= runs; i += 1) {
      last = await prepare(twelve);
      if (i > 0) times.push(last.ms); // the first run warms the decoder up
    }
    // Once sorted, the list gives the report its figures by position: index 0 is the minimum,
    // index 3 of seven the median and the last entry the maximum.
    times.sort((a, b) => a - b);
    const out = jpegInfo(Buffer.from(last?.base64 ?? '', 'base64'));
    console.log(
      `12 MP (4000 × 3000, ${(twelve.length / 1e6).toFixed(1)} MB, EXIF orientation 6 + GPS): ` +
        `median ${times[Math.floor(times.length / 2)]?.toFixed(0)} ms, ` +
        `min ${times[0]?.toFixed(0)} ms, max ${times.at(-1)?.toFixed(0)} ms over ${runs} runs; ` +
        `out ${out.width} × ${out.height}, ${(Buffer.from(last?.base64 ?? '', 'base64').length / 1e3).toFixed(0)} kB, EXIF ${out.hasExif ? 'kept' : 'gone'}`,
    );

    const huge = withExif(await paintedJpeg(page, { width: 8000, height: 6000 }, '48 MP'), exif);
    // Timed once, with no warm-up of its own; the smaller photo's runs have already exercised the
    // same page code.
    const big = await prepare(huge);
    const bigOut = jpegInfo(Buffer.from(big.base64, 'base64'));
    console.log(
      `48 MP (8000 × 6000, ${(huge.length / 1e6).toFixed(1)} MB): ${big.ms.toFixed(0)} ms; ` +
        `out ${bigOut.width} × ${bigOut.height}, EXIF ${bigOut.hasExif ? 'kept' : 'gone'}`,
    );
  } finally {
    await browser.close();
  }
}

await main();
