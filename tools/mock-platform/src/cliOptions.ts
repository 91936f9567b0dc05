/*
 * Turns command-line arguments into a port, host and app directory, throwing on unknown options,
 * positional arguments or a bad port.
 */
import { parseArgs } from 'node:util';
import { platformDefaults } from './platformDefaults';

export interface CliOptions {
  readonly port: number;
  readonly host: string;
  readonly app: string;
}

/** `--port`, `--host` and `--app <dir>`, each the platform's default when absent. */
export function parseCliOptions(args: readonly string[]): CliOptions {
  const { values } = parseArgs({
    args: [...args],
    options: {
      port: { type: 'string', default: String(platformDefaults.port) },
      host: { type: 'string', default: platformDefaults.host },
      app: { type: 'string', default: platformDefaults.app },
    },
    strict: true,
    allowPositionals: false,
  });
  const port = Number(values.port);
  // The digits test is needed because Number alone would read "" as 0 and "1e3" as 1000. Both 0
  // and 65535 pass; 65536 is refused.
  if (!/^[0-9]+$/.test(values.port) || !Number.isSafeInteger(port) || port > 65_535) {
    throw new Error(`--port must be a whole number from 0 to 65535, not "${values.port}"`);
  }
  return { port, host: values.host, app: values.app };
}
