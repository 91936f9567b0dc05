import {
  createMessengerPair,
  type BinaryMessenger,
  type NativeMapHost,
  type PlatformMapView,
} from '../bridge';
import { MapHost, type MapHostOptions } from '../host';
import type { MarkerImageRenderer } from '../markers';
import { HostMapViewDriver } from './hostMapViewDriver';

/**
 * Our host without drawing, as the map components see the page's host: each embedded view
 * gets a driver, so a test can read its model and make it misbehave.
 */
export class TestMapHost implements NativeMapHost {
  readonly messenger: BinaryMessenger;
  /** The host's end of the channel. */
  readonly hostMessenger: BinaryMessenger;
  readonly host: MapHost;
  private readonly drivers = new Map<number, HostMapViewDriver>();
  /** Views made and not removed. */
  readonly live = new Set<number>();

  constructor(options: MapHostOptions = {}) {
    const pair = createMessengerPair();
    this.messenger = pair.app;
    this.hostMessenger = pair.host;
    this.host = new MapHost(pair.host, options);
  }

  embed(view: PlatformMapView): () => void {
    const id = this.host.createView(view.viewType, view.creationData);
    this.drivers.set(id, new HostMapViewDriver(this.host.view(id)));
    this.live.add(id);
    view.onPlatformViewCreated(id);
    return () => {
      this.live.delete(id);
      this.host.removeView(id);
    };
  }

  driver(id: number): HostMapViewDriver {
    const driver = this.drivers.get(id);
    if (driver === undefined) throw new Error(`No map view ${id}`);
    return driver;
  }

  /** The driver of the view made last. */
  get last(): HostMapViewDriver {
    const ids = [...this.drivers.keys()];
    return this.driver(ids[ids.length - 1] ?? -1);
  }

  async whenIdle(): Promise<void> {
    for (const driver of this.drivers.values()) await driver.whenIdle();
  }
}

/** Marker images as tiny fixed byte strings that name their kind and ratio. */
export const fakeMarkerImages: MarkerImageRenderer = {
  renderMarkerImage: (kind, ratio) =>
    // Copied into this realm's own array: jsdom's Uint8Array is not Node's.
    Promise.resolve(Uint8Array.from(new TextEncoder().encode(`${kind}@${ratio}`))),
};
