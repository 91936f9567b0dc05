import {
  createMessengerPair,
  type BinaryMessenger,
  type NativeMapHost,
  type PlatformMapView,
} from '../bridge';
import { MapHost, type MapHostOptions } from './mapHost';

/** Our host in the page, in place of the phone's native map views, over an in-page channel. */
export class BrowserMapHost implements NativeMapHost {
  readonly messenger: BinaryMessenger;
  private readonly host: MapHost;

  constructor(options: MapHostOptions = {}) {
    const pair = createMessengerPair();
    this.messenger = pair.app;
    this.host = new MapHost(pair.host, options);
  }

  embed(view: PlatformMapView, _element: HTMLElement): () => void {
    const id = this.host.createView(view.viewType, view.creationData);
    view.onPlatformViewCreated(id);
    return () => this.host.removeView(id);
  }

  /** Removes every view the page still has. */
  dispose(): void {
    this.host.dispose();
  }
}
