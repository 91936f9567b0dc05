import { encodeGeoJson } from './encodeGeoJson';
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

/**
 * Encodes on the calling thread, but on a structured copy of the job, as a worker would:
 * for Node, tests, and places without workers.
 */
export const inProcessBackgroundEncoder: BackgroundEncoder = {
  encode(job) {
    try {
      const copy = structuredClone(job);
      return Promise.resolve(encodeGeoJson(copy.data, copy.mode));
    } catch (error) {
      return Promise.reject(error as Error);
    }
  },
};
