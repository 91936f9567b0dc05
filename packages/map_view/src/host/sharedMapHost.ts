import { createMessengerPair, setDefaultBinaryMessenger } from '../bridge';
import { MapHost, type MapHostOptions } from './mapHost';

let shared: MapHost | null = null;

/**
 * The app's one host, connected to the default messenger that every map platform uses.
 * Made by the first call; later calls give the same host.
 */
export function sharedMapHost(options?: MapHostOptions): MapHost {
  if (shared === null) {
    const { app, host } = createMessengerPair();
    setDefaultBinaryMessenger(app);
    shared = new MapHost(host, options);
  }
  return shared;
}
