export { introDurationMs } from './brandGeometry';
export { BrandLogo } from './BrandLogo';
export { BrandSplash } from './BrandSplash';
export { TunisianFlag } from './TunisianFlag';
