/*
 * Describes how the native map view is embedded, as an immutable value made of a surface and a
 * composition. Two instances with the same two choices are interchangeable: `equals` and
 * `hashCode` both look at these fields alone.
 */
import { combineHashes, hashString } from '../codec/deepEquality';
import { enumText } from '../enumText';

export const AndroidMapSurface = {
  surfaceView: 'surfaceView',
  translucentTextureView: 'translucentTextureView',
} as const;
export type AndroidMapSurface = (typeof AndroidMapSurface)[keyof typeof AndroidMapSurface];

/** How the native view is composed with the application; the bridge only uses the default. */
export const AndroidComposition = { defaultComposition: 'defaultComposition' } as const;
export type AndroidComposition = (typeof AndroidComposition)[keyof typeof AndroidComposition];

/** How the native map view is embedded. */
export class AndroidMapView {
  constructor(
    readonly surface: AndroidMapSurface,
    readonly composition: AndroidComposition = AndroidComposition.defaultComposition,
  ) {
    // `readonly` is checked only at compile time; freezing also holds at run time, which matters
    // because the platform keeps one instance and hands it out with every view.
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AndroidMapView &&
      other.surface === this.surface &&
      other.composition === this.composition
    );
  }

  hashCode(): number {
    // Covers the same fields as `equals`, so equal views have equal hashes. A field added to one
    // must be added to the other.
    return combineHashes([hashString(this.surface), hashString(this.composition)]);
  }

  toString(): string {
    const surface = enumText('AndroidMapSurface', this.surface);
    const composition = enumText('AndroidComposition', this.composition);
    return `AndroidMapView(surface: ${surface}, composition: ${composition})`;
  }
}
