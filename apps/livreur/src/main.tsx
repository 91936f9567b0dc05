import { runKivroApp } from '@kivro/kivro_core';
import { driverBindings } from './driverBindings';

/** Builds the driver bindings and hands over to the shared runner; awaits nothing. */
export function main(): void {
  runKivroApp(driverBindings());
}

main();
