// npm start: builds the app against the mock platform, then serves both over https. Options
// after "--" go to the mock platform ("npm start -- --host 0.0.0.0"); its port, host and
// app directory default to tools/mock-platform/src/platformDefaults.ts.
import { spawn, spawnSync } from 'node:child_process';
import { tsImport } from 'tsx/esm/api';

const { parseCliOptions } = await tsImport(
  '../tools/mock-platform/src/cliOptions.ts',
  import.meta.url,
);
const { platformDefaults } = await tsImport(
  '../tools/mock-platform/src/platformDefaults.ts',
  import.meta.url,
);

const usage = `Usage: npm start [-- options]

Builds the app against the mock platform, then serves both over https.

Options:
  --port N     port to listen on (default ${platformDefaults.port})
  --host HOST  address to listen on (default ${platformDefaults.host}; 0.0.0.0 to reach it
               from a phone on this network)
  --app DIR    built app to serve (default ${platformDefaults.app})
  -h, --help   print this and exit`;

const args = process.argv.slice(2);
if (args.includes('--help') || args.includes('-h')) {
  console.log(usage);
  process.exit(0);
}
// Options are checked before the build, which takes a while.
try {
  parseCliOptions(args);
} catch (failure) {
  console.error(`${failure instanceof Error ? failure.message : String(failure)}\n\n${usage}`);
  process.exit(2);
}

const build = spawnSync('npm', ['run', 'build:mock', '-w', 'apps/livreur'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

// One process, so that a SIGTERM sent to this script reaches the platform's own handler.
const server = spawn(
  process.execPath,
  ['--import', 'tsx', 'tools/mock-platform/src/main.ts', ...args],
  { stdio: 'inherit' },
);
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
