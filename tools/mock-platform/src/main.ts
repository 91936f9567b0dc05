import { existsSync } from 'node:fs';
import { parseCliOptions } from './cliOptions';
import { startMockPlatform } from './startMockPlatform';

async function main(): Promise<void> {
  const options = parseCliOptions(process.argv.slice(2));
  if (!existsSync(options.app)) {
    console.warn(
      `No built app in ${options.app}: only the API answers (npm run build:mock -w apps/livreur)`,
    );
  }
  const platform = await startMockPlatform(options);
  console.log(`Kivro mock platform: ${platform.url}`);

  const stop = (): void => {
    platform.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((failure: unknown) => {
  console.error(failure instanceof Error ? failure.message : failure);
  process.exit(1);
});
