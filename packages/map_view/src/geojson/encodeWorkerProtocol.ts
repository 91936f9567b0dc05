/*
 * Types the messages of a background encoding, where requests and responses both carry an id.
 */
import type { GeoJsonEncodeJob } from './backgroundEncoder';
import type { GeoJsonEncoding } from './geoJsonEncoding';

export interface EncodeRequest {
  readonly id: number;
  readonly job: GeoJsonEncodeJob;
}

/**
 * `ok: true` may still hold a rejection, since the encoding has its own `reason`.
 */
export type EncodeResponse =
  | { readonly id: number; readonly ok: true; readonly encoding: GeoJsonEncoding }
  | { readonly id: number; readonly ok: false; readonly error: unknown };
