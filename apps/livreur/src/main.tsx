import { runKivroApp } from '@kivro/kivro_core';
import { cartavoPluginRegistrant, registerPlatformPlugins } from '@kivro/map_view';
import { driverBindings } from './driverBindings';

/** Registers the map platform, builds the driver bindings and hands over to the runner. */
export function main(): void {
  const platformBindings = registerPlatformPlugins([cartavoPluginRegistrant], () => undefined);
  runKivroApp([...platformBindings, ...driverBindings()]);
}

main();
