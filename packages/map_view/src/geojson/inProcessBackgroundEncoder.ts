import type { BackgroundEncoder } from './backgroundEncoder';
import { encodeGeoJson } from './encodeGeoJson';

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
