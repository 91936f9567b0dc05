import { provider } from '@kivro/providers';

/** The path of the map's base style on its tile host. */
export const mapStylePath = '/styles/positron';

/**
 * The build's tile host (an https origin), or null for none: the map's sources are then
 * drawn on a plain background. `main` binds it.
 */
export const mapTileHostProvider = provider<string | null>(() => null, {
  name: 'mapTileHostProvider',
});

/** The style text every map of this build is made with. */
export function mapStyleString(tileHost: string | null): string {
  return tileHost === null ? mapStylePath : `${tileHost.replace(/\/+$/, '')}${mapStylePath}`;
}
