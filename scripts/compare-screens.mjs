// Puts journey screenshots taken before and after a change side by side and counts the pixels
// that differ, so a rewrite that should look the same can be checked by eye and by number.
//
//   node scripts/compare-screens.mjs --before DIR [--after DIR] [--out DIR] [name ...]
//
// DIR holds <name>.png files (the journeys write them to test-results/screens). Each name gets
// <out>/compare-<name>.png: before | after | the differing pixels in red over a faded after.
// The images are decoded and compared by the system Chromium, on a canvas.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

const defaultNames = [
  'startup-intro',
  'startup-failed',
  'account-blocked',
  'login-phone',
  'login-code',
];
// A channel that moves by more than this is more than anti-aliasing or colour rounding.
const strongDelta = 48;

const { values, positionals } = parseArgs({
  options: {
    before: { type: 'string' },
    after: { type: 'string', default: 'test-results/screens' },
    out: { type: 'string', default: 'test-results/screens' },
  },
  allowPositionals: true,
});
if (values.before === undefined) {
  console.error(
    'usage: node scripts/compare-screens.mjs --before DIR [--after DIR] [--out DIR] [name ...]',
  );
  process.exit(2);
}
const executablePath = findChromium();
if (executablePath === undefined) {
  console.error('No Chromium found: set CHROMIUM_PATH');
  process.exit(2);
}

const dataUrl = (path) => `data:image/png;base64,${readFileSync(path).toString('base64')}`;

/* eslint-disable no-restricted-globals -- this function runs in the page, where these are. */
/** Runs in the page: decodes both pictures, counts, and draws the three panels. */
async function compareInPage({ before, after, strong }) {
  const load = (src) =>
    new Promise((resolve, reject) => {
      const image = new Image();
      image.onload = () => resolve(image);
      image.onerror = () => reject(new Error('cannot decode a picture'));
      image.src = src;
    });
  const [a, b] = await Promise.all([load(before), load(after)]);
  const width = Math.max(a.width, b.width);
  const height = Math.max(a.height, b.height);
  const pixelsOf = (image) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    context.drawImage(image, 0, 0);
    return context.getImageData(0, 0, width, height);
  };
  const left = pixelsOf(a);
  const right = pixelsOf(b);
  const marks = new ImageData(width, height);
  let differing = 0;
  let strongly = 0;
  let largest = 0;
  for (let i = 0; i < left.data.length; i += 4) {
    let delta = 0;
    for (let c = 0; c < 4; c += 1)
      delta = Math.max(delta, Math.abs(left.data[i + c] - right.data[i + c]));
    if (delta === 0) continue;
    differing += 1;
    if (delta > strong) strongly += 1;
    largest = Math.max(largest, delta);
    marks.data.set([255, 0, 0, 255], i);
  }
  const gap = 16;
  const sheet = document.createElement('canvas');
  sheet.width = width * 3 + gap * 2;
  sheet.height = height;
  const draw = sheet.getContext('2d');
  draw.fillStyle = '#808080';
  draw.fillRect(0, 0, sheet.width, sheet.height);
  draw.drawImage(a, 0, 0);
  draw.drawImage(b, width + gap, 0);
  draw.globalAlpha = 0.25;
  draw.drawImage(b, (width + gap) * 2, 0);
  draw.globalAlpha = 1;
  const markLayer = document.createElement('canvas');
  markLayer.width = width;
  markLayer.height = height;
  markLayer.getContext('2d').putImageData(marks, 0, 0);
  draw.drawImage(markLayer, (width + gap) * 2, 0);
  return {
    sizes: [`${a.width}x${a.height}`, `${b.width}x${b.height}`],
    total: width * height,
    differing,
    strongly,
    largest,
    png: sheet.toDataURL('image/png'),
  };
}
/* eslint-enable no-restricted-globals */

const names = positionals.length > 0 ? positionals : defaultNames;
mkdirSync(values.out, { recursive: true });
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});
try {
  const page = await browser.newPage();
  for (const name of names) {
    const result = await page.evaluate(compareInPage, {
      before: dataUrl(join(values.before, `${name}.png`)),
      after: dataUrl(join(values.after, `${name}.png`)),
      strong: strongDelta,
    });
    const target = join(values.out, `compare-${name}.png`);
    writeFileSync(target, Buffer.from(result.png.slice(result.png.indexOf(',') + 1), 'base64'));
    const sizes = result.sizes[0] === result.sizes[1] ? result.sizes[0] : result.sizes.join(' vs ');
    console.log(
      `${name}: ${result.differing} of ${result.total} pixels differ ` +
        `(${result.strongly} by more than ${strongDelta} in a channel, largest ${result.largest}; ${sizes}) -> ${target}`,
    );
  }
} finally {
  await browser.close();
}
