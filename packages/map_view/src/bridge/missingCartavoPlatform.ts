/*
 * Provides a platform object for when no real one is available. Its view is a text, and its
 * operations fail with the same unsupported-operation error. The listener lists are inherited and
 * accept listeners, but nothing here calls them.
 */
import { UnsupportedOperationError } from '../errors';
import type { CameraPosition } from '../geo';
import type { CartavoPlatform, NativeMapView } from './cartavoPlatform';
import { MapEventListeners } from './mapEventListeners';

/** The operating system of this build, as the native side names it. */
export const operatingSystemName = 'android';

function unsupported(): UnsupportedOperationError {
  return new UnsupportedOperationError(
    `No Cartavo implementation is registered for ${operatingSystemName}.`,
  );
}

/**
 * Rejects instead of throwing, so callers meet the failure where they await. T is free because no
 * value is ever produced, which lets each operation keep its own result type.
 */
function refuse<T>(): Promise<T> {
  return Promise.reject(unsupported());
}

/** Stands in until a real implementation is registered: it shows a text and refuses the rest. */
export class MissingCartavoPlatform extends MapEventListeners implements CartavoPlatform {
  createNativeView(): NativeMapView {
    return { kind: 'text', text: `${operatingSystemName} is not yet supported by the maps plugin` };
  }

  /**
   * Each call makes a new rejection; nothing is rejected while the object is being built. The
   * parameters are left out because they are not used.
   */
  bindToView = (): Promise<void> => refuse();
  applyOptionChanges = (): Promise<CameraPosition | null> => refuse();
  jumpCamera = (): Promise<boolean | null> => refuse();
  flyCamera = (): Promise<boolean | null> => refuse();
  createGeoJsonSource = (): Promise<void> => refuse();
  replaceSourceData = (): Promise<void> => refuse();
  deleteSource = (): Promise<void> => refuse();
  createLineLayer = (): Promise<void> => refuse();
  createSymbolLayer = (): Promise<void> => refuse();
  createCircleLayer = (): Promise<void> => refuse();
  createFillLayer = (): Promise<void> => refuse();
  deleteLayer = (): Promise<void> => refuse();
  registerStyleImage = (): Promise<void> => refuse();

  /**
   * Returns no promise, so unlike the operations above it throws straight at the caller.
   */
  dispose(): void {
    throw unsupported();
  }
}

export function isMissingPlatform(platform: CartavoPlatform): platform is MissingCartavoPlatform {
  return platform instanceof MissingCartavoPlatform;
}
