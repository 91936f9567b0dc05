// Every picture of the shared package, bundled with the app (small ones inlined by the bundler).
const assetUrls = import.meta.glob<string>('../../assets/**/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});

const prefix = '../../';

/** The URL of a picture of the shared package, named as "assets/brand/…". */
export function coreAssetUrl(name: string): string {
  const url = assetUrls[prefix + name];
  if (url === undefined) throw new Error(`kivro_core has no asset "${name}"`);
  return url;
}
