import { runKivroApp } from '@kivro/kivro_core';
import { browserAppFilesHost, prepareAppFiles } from './appFiles';
import { driverBindings } from './driverBindings';
import { mapPlatformBindings, tileHostOf } from './native/mapPlatform';

/** Registers the map platform, builds the driver bindings and hands over to the runner. */
export function main(): void {
  const tileHost = tileHostOf(__KIVRO_TILE_HOST__, location.origin);
  runKivroApp([...mapPlatformBindings(tileHost), ...driverBindings()]);
}

void prepareAppFiles(browserAppFilesHost())
  .catch(() => true)
  .then((start) => {
    if (start) main();
  });
