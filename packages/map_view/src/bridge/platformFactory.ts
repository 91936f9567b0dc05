import { provider } from '@kivro/providers';
import { backgroundEncoderProvider } from '../geojson';
import { AndroidCartavoPlatform } from './androidCartavoPlatform';
import type { CartavoPlatform } from './cartavoPlatform';
import { nativeMapHostProvider } from './nativeMapHost';

export type PlatformFactory = () => CartavoPlatform;

/**
 * Makes each map's own platform object. Every map gets an Android platform over the page's
 * map host, registered or not: unregistered, nobody answers it.
 */
export const cartavoPlatformFactoryProvider = provider<PlatformFactory>(
  (ref) => {
    const { messenger } = ref.watch(nativeMapHostProvider);
    const background = ref.watch(backgroundEncoderProvider);
    return () => new AndroidCartavoPlatform({ messenger, background });
  },
  { name: 'cartavoPlatformFactoryProvider' },
);
