// npm start: builds the app against the mock platform, then serves both over https.
import { spawn, spawnSync } from 'node:child_process';

const build = spawnSync('npm', ['run', 'build:mock', '-w', 'apps/livreur'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(
  'npx',
  ['tsx', 'tools/mock-platform/src/main.ts', '--port', '4443', '--app', 'apps/livreur/dist'],
  { stdio: 'inherit' },
);
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
