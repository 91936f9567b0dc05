// Gzip size of the JavaScript on the sign-in road of a build: the entry of index.html and every
// chunk it imports statically (the start-up and sign-in screens). Later screens are dynamic
// imports and do not count. Fails when the road is above the budget, so that a screen which
// slips into the first download is caught by `npm test`.
// Usage: node scripts/check-bundle-size.mjs [DIST_DIR]
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

// The libraries take about 67 KiB of the road (react-dom 62, react and its scheduler 4.5); the
// rest is our own code, about a fifth of it the driver services that main binds but only later
// screens use. A later screen imported statically adds at least its own chunk and, as the road
// grows, goes over.
export const budgetKiB = 120;

const dist = process.argv[2] ?? 'apps/livreur/dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));

const gzipBytes = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const kib = (bytes) => (bytes / 1024).toFixed(1);

/** Every chunk reached from `key` by static imports, the chunk itself included. */
function staticClosure(key, seen = new Set()) {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const imported of manifest[key]?.imports ?? []) staticClosure(imported, seen);
  return seen;
}

const entry = Object.keys(manifest).find((key) => key.endsWith('index.html'));
if (entry === undefined) throw new Error(`No index.html entry in ${dist}/.vite/manifest.json`);
const road = [...staticClosure(entry)].map((key) => manifest[key].file);
const roadBytes = road.reduce((sum, file) => sum + gzipBytes(file), 0);

function jsFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((item) =>
    item.isDirectory()
      ? jsFiles(join(dir, item.name))
      : item.name.endsWith('.js')
        ? [relative(dist, join(dir, item.name))]
        : [],
  );
}
const allBytes = jsFiles(dist).reduce((sum, file) => sum + gzipBytes(file), 0);

console.log(`sign-in road JS gzip ${kib(roadBytes)} KiB (${road.join(', ')})`);
console.log(`all JS gzip ${kib(allBytes)} KiB`);
// The road's chunks carry the compile hint that has Chromium compile them while they stream in
// (the build's kivro-compile-hints), and so do the chunks of a map's first show: the two that
// start at these modules and those only they import. A later screen's chunk keeps lazy
// compilation.
const mapShowModules = [
  'packages/map_view/src/scene/SceneMap.tsx',
  'packages/map_view/src/host/pageMapViews.ts',
];
const mapShowKeys = new Set(
  mapShowModules.map((module) => {
    const key = Object.keys(manifest).find((each) => each.endsWith(`/${module}`));
    if (key === undefined) throw new Error(`No chunk starts at ${module} in the manifest`);
    return key;
  }),
);
for (const key of Object.keys(manifest)) {
  const importers = Object.keys(manifest).filter((other) =>
    (manifest[other].imports ?? []).includes(key),
  );
  if (importers.length > 0 && importers.every((other) => mapShowKeys.has(other))) {
    mapShowKeys.add(key);
  }
}
const mapShow = [...mapShowKeys].map((key) => manifest[key].file);
const compileHint = '//# allFunctionsCalledOnLoad\n';
const hinted = (file) => readFileSync(join(dist, file), 'utf8').startsWith(compileHint);
const unhinted = [...road, ...mapShow].filter((file) => !hinted(file));
const laterHinted = jsFiles(dist).filter(
  (file) => !road.includes(file) && !mapShow.includes(file) && hinted(file),
);
if (unhinted.length > 0 || laterHinted.length > 0) {
  console.log(
    `compile hint missing on ${unhinted.join(', ') || '-'}; misplaced on ${laterHinted.join(', ') || '-'}`,
  );
  process.exit(1);
}
if (roadBytes > budgetKiB * 1024) {
  console.log(`over the budget of ${budgetKiB} KiB: load the new screen as its own chunk`);
  process.exit(1);
}
