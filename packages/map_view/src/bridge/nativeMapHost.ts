import { provider } from '@kivro/providers';
import { unconnectedMessenger, type BinaryMessenger } from './binaryMessenger';
import type { PlatformMapView } from './cartavoPlatform';

/**
 * The other side of the bridge as the page sees it: the transport the map platforms talk
 * through, and the place where their native views are embedded.
 */
export interface NativeMapHost {
  readonly messenger: BinaryMessenger;
  /**
   * Makes the native view the platform asked for inside `element` and tells the platform its
   * id once it exists; the function returned removes the view again.
   */
  embed(view: PlatformMapView, element: HTMLElement): () => void;
  /**
   * Starts getting ready for a first view (a host in the page loads its code), so that the
   * first `embed` waits less; nothing for a host that is always ready.
   */
  prepare?(): void;
}

/** Nobody on the other side: views are never made and every message goes unanswered. */
export const unconnectedMapHost: NativeMapHost = Object.freeze({
  messenger: unconnectedMessenger,
  embed: () => () => undefined,
});

/** The page's map host; `main` binds ours through the map plugin's registration. */
export const nativeMapHostProvider = provider<NativeMapHost>(() => unconnectedMapHost, {
  name: 'nativeMapHostProvider',
});
