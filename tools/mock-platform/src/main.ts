/*
 * Starts the platform from the command-line arguments, prints where it answers, then leaves it
 * running until a signal closes it. A missing app directory only brings a warning, while a failed
 * start ends the process with code 1.
 */
import { existsSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { parseCliOptions } from './cliOptions';
import { controlBase } from './control/controlRoutes';
import { registeredCourier } from './state/initialData';
import { startMockPlatform } from './startMockPlatform';

function listensBeyondLoopback(host: string): boolean {
  return !['127.0.0.1', 'localhost', '::1'].includes(host);
}

/** This machine's IPv4 addresses on its networks. */
function networkAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flatMap((entries) => entries ?? [])
    .filter((entry) => entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
}

async function main(): Promise<void> {
  const options = parseCliOptions(process.argv.slice(2));
  if (!existsSync(options.app)) {
    console.warn(
      `No built app in ${options.app}: only the API answers (npm run build:mock -w apps/livreur)`,
    );
  }
  const platform = await startMockPlatform(options);
  console.log(
    `Kivro mock platform: ${platform.url} (test courier ${registeredCourier.phone}; ` +
      `control calls: POST ${controlBase}/… with X-Kivro-Control: 1)`,
  );
  if (listensBeyondLoopback(options.host)) {
    // A phone on the same network opens one of these; its browser warns about the certificate.
    for (const address of networkAddresses()) {
      // The port really bound, which matters when port 0 asked for a free one.
      console.log(`  on this network: https://${address}:${platform.port}/`);
    }
  }

  const stop = (): void => {
    platform.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With once, a second SIGINT meets Node's default and ends the process even if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// A port already in use, for example, rejects startMockPlatform and ends here.
main().catch((failure: unknown) => {
  console.error(failure instanceof Error ? failure.message : failure);
  process.exit(1);
});
