import { AndroidCartavoPlatform } from './androidCartavoPlatform';
import type { CartavoPlatform } from './cartavoPlatform';
import { MissingCartavoPlatform } from './missingCartavoPlatform';

export type PlatformFactory = () => CartavoPlatform;

const missingPlatformFactory: PlatformFactory = () => new MissingCartavoPlatform();
const androidPlatformFactory: PlatformFactory = () => new AndroidCartavoPlatform();

let platformFactory: PlatformFactory = missingPlatformFactory;

/** The function that makes each map's platform object. */
export function currentPlatformFactory(): PlatformFactory {
  return platformFactory;
}

export function isCartavoPluginRegistered(): boolean {
  return platformFactory !== missingPlatformFactory;
}

/** Makes every later map's platform an Android one. Calling it again changes nothing. */
export function registerCartavoPlugin(): void {
  platformFactory = androidPlatformFactory;
}

/**
 * A new platform object for one map. The Android implementation is installed first when
 * nothing was registered, so a map never ends up with the missing one.
 */
export function createPlatform(): CartavoPlatform {
  if (!isCartavoPluginRegistered()) registerCartavoPlugin();
  return platformFactory();
}
