// Runs every check: types, lint, formatting, unit and component tests, the build and the
// end-to-end journeys. Prints a last line "N passed, N failed" summed over all runners.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

const results = 'test-results';
mkdirSync(results, { recursive: true });

let passed = 0;
let failed = 0;
let skipped = 0;

/**
 * Blocks until the command ends, with its output shown live. A command that cannot start or is
 * killed by a signal has a null status, so it counts as not ok.
 */
function run(title, command, args, env = {}) {
  console.log(`\n── ${title}: ${command} ${args.join(' ')}`);
  const res = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return res.status === 0;
}

/**
 * For tools that report no test counts: the whole command adds one to passed or failed.
 */
function step(title, command, args) {
  const ok = run(title, command, args);
  if (ok) passed += 1;
  else failed += 1;
  console.log(`── ${title}: ${ok ? 'ok' : 'FAILED'}`);
  return ok;
}

/**
 * A missing or malformed report gives undefined, which the callers count as one failure.
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

step('types', 'npx', ['tsc', '-b']);
step('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
step('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']);

const vitestJson = `${results}/vitest.json`;
// Otherwise a report left by an earlier run would be counted if Vitest stopped before writing its
// own.
rmSync(vitestJson, { force: true });
const unitOk = run('unit and component tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestJson}`,
]);
const unit = readJson(vitestJson);
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
  skipped += unit.numPendingTests + unit.numTodoTests;
  // A suite that fails to load has no failed test of its own; count it once.
  if (!unitOk && unit.numFailedTests === 0) failed += 1;
} else {
  failed += 1;
}

const built = step('build', 'npm', ['run', 'build:mock', '-w', 'apps/livreur']);
// The size check reads the manifest in the build output, so it runs only after a good build.
if (built) step('sign-in road size', 'node', ['scripts/check-bundle-size.mjs']);

const chromium = findChromium();
if (!chromium) {
  // Under CI a missing browser is a failure; elsewhere the journeys are skipped and the exit code
  // is unaffected.
  if (process.env.CI) {
    console.log('\n── end-to-end: no Chromium found (set CHROMIUM_PATH); required under CI');
    failed += 1;
  } else {
    console.log(
      '\n── end-to-end: SKIPPED, no Chromium found (install Debian chromium or set CHROMIUM_PATH)',
    );
  }
} else if (!built) {
  console.log('\n── end-to-end: not run, the build failed');
  failed += 1;
} else {
  const e2eJson = `${results}/playwright.json`;
  rmSync(e2eJson, { force: true });
  // The JSON report goes to the file named in the environment, while the list reporter prints to
  // the terminal.
  const e2eOk = run('end-to-end', 'npx', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson,
    CHROMIUM_PATH: chromium,
  });
  const e2e = existsSync(e2eJson) ? readJson(e2eJson) : undefined;
  if (e2e?.stats) {
    // A flaky test passed on a retry, so it counts as passed.
    passed += e2e.stats.expected + e2e.stats.flaky;
    failed += e2e.stats.unexpected;
    skipped += e2e.stats.skipped;
    // Playwright can exit nonzero without an unexpected test, for example on an error outside the
    // tests; count that once.
    if (!e2eOk && e2e.stats.unexpected === 0) failed += 1;
  } else {
    failed += 1;
  }
}

console.log(`\n${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 ? 1 : 0);
