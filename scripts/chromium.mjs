/*
 * Looks for a Chromium executable in a fixed order and answers undefined, rather than throwing,
 * when none is found.
 */
import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';

/** The system Chromium: CHROMIUM_PATH, then /usr/bin/chromium, then chromium on PATH. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A CHROMIUM_PATH that names no existing file is passed over.
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  try {
    // A nonzero shell exit throws, so no match ends in the catch.
    const found = execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
    return found.length > 0 ? found : undefined;
  } catch {
    return undefined;
  }
}
