/*
 * Runs the start script in a child process whose PATH holds just a fake npm, then judges it by
 * exit status, output and whether the fake left its mark file, fresh for each test.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

let dir: string;
let buildMark: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'kivro-start-'));
  buildMark = join(dir, 'built');
  // Stands in for npm on the PATH: a build leaves its mark and fails.
  writeFileSync(join(dir, 'npm'), `#!/bin/sh\n: > "${buildMark}"\nexit 1\n`);
  // A newly written file has no execute bit; without it the fake could not be run and would leave
  // no mark.
  chmodSync(join(dir, 'npm'), 0o755);
});

afterEach(() => rmSync(dir, { recursive: true, force: true }));

function start(args: readonly string[]) {
  // Node is started by its absolute path, since this PATH cannot find it. The script path is
  // relative, so the tests must run from the repository root.
  return spawnSync(process.execPath, ['scripts/start.mjs', ...args], {
    encoding: 'utf8',
    env: { PATH: dir },
  });
}

describe('npm start', () => {
  it.each([
    ['--help', ['--help'], 0, 'stdout', ''],
    ['-h', ['-h'], 0, 'stdout', ''],
    ['an unknown option', ['--verbose'], 2, 'stderr', "Unknown option '--verbose'"],
    ['a bad port', ['--port', 'abc'], 2, 'stderr', '--port must be a whole number'],
  ] as const)('answers %s with its usage, without building', (_, args, status, stream, error) => {
    const run = start(args);
    expect(run.status).toBe(status);
    expect(run[stream]).toContain(error);
    expect(run[stream]).toContain('Usage: npm start');
    expect(run[stream]).toContain('--port N');
    expect(existsSync(buildMark)).toBe(false);
  });

  it('builds before it serves when the options are sound', () => {
    const run = start(['--port', '0']);
    // The fake build's own exit code, passed on by the script before it spawns the server, so no
    // port is opened.
    expect(run.status).toBe(1);
    expect(existsSync(buildMark)).toBe(true);
  });
});
