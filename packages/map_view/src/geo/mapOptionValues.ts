/*
 * Holds four groups of map settings as frozen values and turns them into plain lists and maps. A
 * constructor replaces what was left out with null or, for high accuracy, false; the conversion,
 * equality, hash and text are then all read from the stored fields. Null matters to the forms:
 * MyLocationStyle leaves such a field out of its map, while the list forms keep null in place so
 * that positions do not shift.
 */
import { doubleText, valueText } from '../codec';
import { combineHashes, deepHash } from '../codec/deepEquality';
import type { LatLngBounds } from './latLngBounds';

/**
 * Two absent bounds are equal and an absent one equals no present one; LatLngBounds.equals is
 * called only once both are known to exist.
 */
function sameOrEqual(a: LatLngBounds | null, b: LatLngBounds | null): boolean {
  return a === null || b === null ? a === b : a.equals(b);
}

function optionalDouble(value: number | null): string {
  return value === null ? 'null' : doubleText(value);
}

export interface MyLocationStyleFields {
  readonly fillColor?: number | null;
  readonly bearingColor?: number | null;
  readonly accuracyColor?: number | null;
  readonly accuracyCircleEnabled?: boolean | null;
  readonly pulseEnabled?: boolean | null;
  readonly pulseColor?: number | null;
}

/** How the user's location is drawn; only the fields that are set travel. */
export class MyLocationStyle {
  readonly fillColor: number | null;
  readonly bearingColor: number | null;
  readonly accuracyColor: number | null;
  readonly accuracyCircleEnabled: boolean | null;
  readonly pulseEnabled: boolean | null;
  readonly pulseColor: number | null;

  constructor(fields: MyLocationStyleFields = {}) {
    // Using ?? rather than || keeps false and the colour 0, which are set values; undefined and
    // null both end up as null, the one mark of an unset field that toMap tests for.
    this.fillColor = fields.fillColor ?? null;
    this.bearingColor = fields.bearingColor ?? null;
    this.accuracyColor = fields.accuracyColor ?? null;
    this.accuracyCircleEnabled = fields.accuracyCircleEnabled ?? null;
    this.pulseEnabled = fields.pulseEnabled ?? null;
    this.pulseColor = fields.pulseColor ?? null;
    Object.freeze(this);
  }

  /**
   * The single list behind map, equality, hash and text. A field missing here would drop out of
   * all four, and the fixed order lets equals pair the values by index.
   */
  private entries(): [string, number | boolean | null][] {
    return [
      ['fillColor', this.fillColor],
      ['bearingColor', this.bearingColor],
      ['accuracyColor', this.accuracyColor],
      ['accuracyCircleEnabled', this.accuracyCircleEnabled],
      ['pulseEnabled', this.pulseEnabled],
      ['pulseColor', this.pulseColor],
    ];
  }

  /** The fields that are set, by name. */
  toMap(): Readonly<Record<string, number | boolean>> {
    const map: Record<string, number | boolean> = {};
    for (const [key, value] of this.entries()) if (value !== null) map[key] = value;
    return map;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof MyLocationStyle)) return false;
    const theirs = other.entries();
    // Index i is the same field on both sides, so only the values are compared; two unset fields
    // match as null.
    return this.entries().every(([, value], i) => value === theirs[i]?.[1]);
  }

  hashCode(): number {
    return combineHashes(this.entries().map(([, value]) => deepHash(value)));
  }

  toString(): string {
    // Colours are integers and print as such.
    const parts = this.entries().map(
      ([key, value]) => `${key}: ${value === null ? 'null' : String(value)}`,
    );
    return `MyLocationStyle(${parts.join(', ')})`;
  }
}

/** Confines the camera target to bounds, or to nothing when the bounds are absent. */
export class CameraTargetBounds {
  constructor(readonly bounds: LatLngBounds | null = null) {
    Object.freeze(this);
  }

  /** [bounds list form], or [null] when unbounded. */
  toList(): [ReturnType<LatLngBounds['toList']> | null] {
    return [this.bounds?.toList() ?? null];
  }

  equals(other: unknown): boolean {
    return other instanceof CameraTargetBounds && sameOrEqual(this.bounds, other.bounds);
  }

  hashCode(): number {
    // Unbounded values are all equal to each other, so they share the fixed hash 0.
    return this.bounds?.hashCode() ?? 0;
  }

  toString(): string {
    return `CameraTargetBounds(bounds: ${this.bounds?.toString() ?? 'null'})`;
  }
}

/** Zoom limits; an absent limit is no limit. */
export class MinMaxZoomPreference {
  constructor(
    readonly minZoom: number | null = null,
    readonly maxZoom: number | null = null,
  ) {
    Object.freeze(this);
  }

  toList(): [number | null, number | null] {
    // Item 0 is the minimum and item 1 the maximum, so a lone maximum of 18 gives [null, 18].
    return [this.minZoom, this.maxZoom];
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MinMaxZoomPreference &&
      this.minZoom === other.minZoom &&
      this.maxZoom === other.maxZoom
    );
  }

  hashCode(): number {
    return combineHashes([deepHash(this.minZoom), deepHash(this.maxZoom)]);
  }

  toString(): string {
    return `MinMaxZoomPreference(minZoom: ${optionalDouble(this.minZoom)}, maxZoom: ${optionalDouble(this.maxZoom)})`;
  }
}

/** The location engine's settings; high accuracy decides the priority. */
export class LocationEnginePlatforms {
  /**
   * Interval and displacement are the same for every instance, which is why equals and hashCode
   * look at enableHighAccuracy alone.
   */
  static readonly intervalMs = 1000;
  static readonly displacementMeters = 0;

  constructor(readonly enableHighAccuracy = false) {
    Object.freeze(this);
  }

  /** [interval in ms, priority index (0 high accuracy, 1 balanced), displacement in m]. */
  toList(): [number, number, number] {
    // With high accuracy this gives [1000, 0, 0], without it [1000, 1, 0].
    return [
      LocationEnginePlatforms.intervalMs,
      this.enableHighAccuracy ? 0 : 1,
      LocationEnginePlatforms.displacementMeters,
    ];
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LocationEnginePlatforms &&
      this.enableHighAccuracy === other.enableHighAccuracy
    );
  }

  hashCode(): number {
    return deepHash(this.enableHighAccuracy);
  }

  toString(): string {
    return `LocationEnginePlatforms{ enableHighAccuracy: ${valueText(this.enableHighAccuracy)} }`;
  }
}
