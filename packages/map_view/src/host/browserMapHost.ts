import {
  createMessengerPair,
  type BinaryMessenger,
  type NativeMapHost,
  type PlatformMapView,
} from '../bridge';
import type { PageMapViews } from './pageMapViews';

/**
 * Our host in the page, in place of the phone's native map views, over an in-page channel.
 * The host and OpenLayers are loaded when the first map is shown, so the first screens
 * never download them; a view tells its platform its id once it exists.
 */
export class BrowserMapHost implements NativeMapHost {
  readonly messenger: BinaryMessenger;
  private readonly hostSide: BinaryMessenger;
  private views: Promise<PageMapViews> | null = null;
  private disposed = false;

  constructor() {
    const pair = createMessengerPair();
    this.messenger = pair.app;
    this.hostSide = pair.host;
  }

  private load(): Promise<PageMapViews> {
    return (this.views ??= import('./pageMapViews').then(
      ({ PageMapViews }) => new PageMapViews(this.hostSide),
    ));
  }

  prepare(): void {
    // A failure is met again, and handled, by the embed that needs the code.
    void this.load().catch(() => undefined);
  }

  embed(view: PlatformMapView, element: HTMLElement): () => void {
    let removed = false;
    let remove: (() => void) | null = null;
    void this.load()
      .then((views) => {
        if (!removed && !this.disposed) remove = views.embed(view, element);
      })
      // Without the host's code the view is never made: the map stays empty, nothing breaks.
      .catch(() => undefined);
    return () => {
      removed = true;
      remove?.();
    };
  }

  /** Removes every view the page still has. */
  dispose(): void {
    this.disposed = true;
    void this.views?.then((views) => views.dispose()).catch(() => undefined);
  }
}
