import {
  AndroidCartavoPlatform,
  createMessengerPair,
  type CreationMap,
  type PlatformMapView,
} from '../bridge';
import { inProcessBackgroundEncoder } from '../geojson';
import { MapHost, type MapHostOptions } from '../host';
import { HostMapViewDriver } from './hostMapViewDriver';

export interface ConnectedMapOptions extends MapHostOptions {
  readonly creation?: CreationMap;
  /** Binds the platform to its view and waits for the map; true when absent. */
  readonly bind?: boolean;
}

/** A platform, its embedded view and our host, wired through one in-memory messenger pair. */
export interface ConnectedMap {
  readonly host: MapHost;
  readonly platform: AndroidCartavoPlatform;
  readonly view: HostMapViewDriver;
  /** Handlers that threw; their senders got no bytes. */
  readonly handlerErrors: readonly { readonly channel: string; readonly error: unknown }[];
}

/** One map as the application sees it, with our host on the other side: for Node tests. */
export async function openConnectedMap(options: ConnectedMapOptions = {}): Promise<ConnectedMap> {
  const handlerErrors: { channel: string; error: unknown }[] = [];
  const pair = createMessengerPair({
    onHandlerError: (channel, error) => handlerErrors.push({ channel, error }),
  });
  const host = new MapHost(pair.host, options);
  const platform = new AndroidCartavoPlatform({
    messenger: pair.app,
    background: inProcessBackgroundEncoder,
  });
  const nativeView = platform.createNativeView(options.creation ?? {}, () => undefined);
  const view = new HostMapViewDriver(host.embed(nativeView as PlatformMapView));
  if (options.bind ?? true) {
    await platform.bindToView(view.id);
    await view.whenIdle();
  }
  return { host, platform, view, handlerErrors };
}
