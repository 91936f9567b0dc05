// npm start: builds the app against the mock platform, then serves both over https. Options
// after "--" go to the mock platform ("npm start -- --host 0.0.0.0"); its port, host and
// app directory default to tools/mock-platform/src/platformDefaults.ts.
import { spawn, spawnSync } from 'node:child_process';

const build = spawnSync('npm', ['run', 'build:mock', '-w', 'apps/livreur'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

// One process, so that a SIGTERM sent to this script reaches the platform's own handler.
const server = spawn(
  process.execPath,
  ['--import', 'tsx', 'tools/mock-platform/src/main.ts', ...process.argv.slice(2)],
  { stdio: 'inherit' },
);
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
