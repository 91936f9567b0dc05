import type { FeatureIds } from './featureIds';
import type { GeoJsonEncoding } from './geoJsonEncoding';

/** What a background encoding receives: its own copy of the source data and the mode. */
export interface GeoJsonEncodeJob {
  readonly data: unknown;
  readonly mode: FeatureIds;
}

/**
 * Runs `encodeGeoJson` away from the calling thread on a copy of the job, and hands back its
 * result; a failure of the encoding rejects the promise with that failure.
 */
export interface BackgroundEncoder {
  encode(job: GeoJsonEncodeJob): Promise<GeoJsonEncoding>;
}
