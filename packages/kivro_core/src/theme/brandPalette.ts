import { lerpArgb, type Argb } from './argb';

/** The brand colours that the material colour roles do not cover. */
export interface BrandPalette {
  readonly brandTint: Argb;
  readonly brandSoft: Argb;
  readonly canvas: Argb;
  readonly fill: Argb;
  readonly border: Argb;
  readonly muted: Argb;
  readonly neutral: Argb;
  readonly danger: Argb;
  readonly dangerStrong: Argb;
  readonly dangerTint: Argb;
  readonly warning: Argb;
}

export const defaultBrandPalette: BrandPalette = Object.freeze({
  brandTint: 0xffe4eaff,
  brandSoft: 0xffc9d3ff,
  canvas: 0xfff6f5f1,
  fill: 0xfff2f1ed,
  border: 0xffe8e6e0,
  muted: 0xff5e6378,
  neutral: 0xffd5d3ce,
  danger: 0xffe5484d,
  dangerStrong: 0xffc62a31,
  dangerTint: 0xfffdecec,
  warning: 0xff8a6100,
});

const paletteFields = Object.keys(defaultBrandPalette) as readonly (keyof BrandPalette)[];

/** Something that may carry a palette extension, such as a theme. */
export interface HasBrandPalette {
  readonly extensions: { readonly brandPalette?: BrandPalette };
}

export const BrandPalette = {
  /** The theme's palette, or the default one when the theme (or its extension) is missing. */
  of(theme: HasBrandPalette | undefined): BrandPalette {
    return theme?.extensions.brandPalette ?? defaultBrandPalette;
  },

  /** Every colour interpolated towards `other` at t; without `other`, the palette itself. */
  lerp(palette: BrandPalette, other: BrandPalette | undefined, t: number): BrandPalette {
    if (other === undefined) return palette;
    const entries = paletteFields.map((field) => [
      field,
      lerpArgb(palette[field], other[field], t),
    ]);
    return Object.freeze(Object.fromEntries(entries) as Record<keyof BrandPalette, Argb>);
  },
};
