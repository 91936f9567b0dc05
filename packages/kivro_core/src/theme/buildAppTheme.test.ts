import { describe, expect, it } from 'vitest';
import { buildAppTheme } from './buildAppTheme';
import { BrandPalette, defaultBrandPalette } from './brandPalette';
import { fillColorFor, filledButtonColors, inputBorderFor } from './controlStyles';
import { textRoles } from './textStyle';

describe('buildAppTheme', () => {
  it.each([
    [false, 'Poppins', ['Cairo'], 1.4],
    [true, 'Cairo', ['Poppins'], 1.45],
  ])(
    'arabic %s puts %s first, %s as fallback, body line height %s',
    (arabic, family, fallback, h) => {
      const theme = buildAppTheme({ arabic });
      expect(theme.fontFamily).toBe(family);
      expect(theme.fontFamilyFallback).toEqual(fallback);
      for (const role of textRoles) {
        expect(theme.textTheme[role].fontFamily).toBe(family);
        expect(theme.textTheme[role].fontFamilyFallback).toEqual(fallback);
      }
      expect(theme.filledButton.label.fontFamily).toBe(family);
      expect(theme.input.hint.fontFamily).toBe(family);
      expect([
        theme.textTheme.bodyLarge.lineHeight,
        theme.textTheme.bodyMedium.lineHeight,
        theme.textTheme.bodySmall.lineHeight,
      ]).toEqual([h, h, h]);
    },
  );

  it('defaults to the Latin theme and gives an equal theme for the same flag', () => {
    expect(buildAppTheme()).toEqual(buildAppTheme({ arabic: false }));
    expect(buildAppTheme({ arabic: true })).toEqual(buildAppTheme({ arabic: true }));
    expect(buildAppTheme({ arabic: true })).not.toEqual(buildAppTheme());
  });

  it.each([
    ['displayMedium', 44, 800, 1.1, 0xff0a1650],
    ['headlineMedium', 26, 700, 1.2, 0xff0a1650],
    ['titleMedium', 17, 600, 1.3, 0xff0a1650],
    ['bodySmall', 13, 400, 1.4, 0xff5e6378],
    ['labelMedium', 14, 500, undefined, 0xff5e6378],
  ] as const)('%s is %s / %s / %s', (role, size, weight, lineHeight, color) => {
    const style = buildAppTheme().textTheme[role];
    expect(style.fontSize).toBe(size);
    expect(style.fontWeight).toBe(weight);
    expect(style.color).toBe(color);
    if (lineHeight !== undefined) expect(style.lineHeight).toBe(lineHeight);
  });

  it('keeps the default scale, with the theme fonts and text colour, for roles the brand leaves', () => {
    const theme = buildAppTheme({ arabic: true });
    expect(theme.textTheme.headlineSmall).toMatchObject({
      fontSize: 24,
      fontFamily: 'Cairo',
      color: 0xff0a1650,
    });
    expect(theme.textTheme.titleSmall).toMatchObject({
      fontSize: 14,
      fontWeight: 500,
      color: 0xff0a1650,
    });
  });

  it('replaces the brand roles of the seed scheme and keeps the generated ones', () => {
    const scheme = buildAppTheme().colorScheme;
    expect(scheme).toMatchObject({
      primary: 0xff2148ff,
      secondary: 0xff0a1650,
      surface: 0xffffffff,
      onSurface: 0xff0a1650,
      surfaceContainerHighest: 0xfff2f1ed,
      outline: 0xffe8e6e0,
      error: 0xffc62a31,
      onErrorContainer: 0xffc62a31,
    });
    expect(scheme.tertiary).toBe(0xff77536d);
    expect(scheme.inversePrimary).toBe(0xffbbc3ff);
  });

  it('carries the default palette as its only extension', () => {
    expect(buildAppTheme().extensions).toEqual({ brandPalette: defaultBrandPalette });
  });
});

describe('BrandPalette', () => {
  const other: BrandPalette = Object.fromEntries(
    Object.keys(defaultBrandPalette).map((field) => [field, 0xff000000]),
  ) as unknown as BrandPalette;

  it('falls back to the default palette for a theme without the extension or without a theme', () => {
    expect(BrandPalette.of({ extensions: {} })).toEqual(defaultBrandPalette);
    expect(BrandPalette.of(undefined)).toBe(defaultBrandPalette);
    expect(BrandPalette.of({ extensions: { brandPalette: other } })).toBe(other);
  });

  it('interpolates towards another palette and stays itself without one', () => {
    expect(BrandPalette.lerp(defaultBrandPalette, undefined, 0.5)).toBe(defaultBrandPalette);
    expect(BrandPalette.lerp(defaultBrandPalette, other, 0)).toEqual(defaultBrandPalette);
    expect(BrandPalette.lerp(defaultBrandPalette, other, 1)).toEqual(other);
    expect(BrandPalette.lerp(defaultBrandPalette, other, 0.5).fill).toBe(0xff797977);
  });
});

describe('control states', () => {
  const theme = buildAppTheme();

  it.each([
    [
      { disabled: true, pressed: false },
      { background: 0xffc9d3ff, foreground: 0xffffffff },
    ],
    [
      { disabled: true, pressed: true },
      { background: 0xffc9d3ff, foreground: 0xffffffff },
    ],
    [
      { disabled: false, pressed: true },
      { background: 0xff2148ff, foreground: 0xffffffff, overlay: 0xff1638d6 },
    ],
    [
      { disabled: false, pressed: false },
      { background: 0xff2148ff, foreground: 0xffffffff },
    ],
  ])('a filled button %o shows %o', (state, colors) => {
    expect(filledButtonColors(theme, state)).toEqual(colors);
  });

  it.each([
    [{ focused: false, error: false }, 0xfff2f1ed, undefined],
    [{ focused: true, error: false }, 0xffffffff, { color: 0xff0a1650, width: 2 }],
    [{ focused: false, error: true }, 0xffffffff, { color: 0xffe5484d, width: 2 }],
    [{ focused: true, error: true }, 0xffffffff, { color: 0xffe5484d, width: 2 }],
  ])('an input %o is filled %s with the border %o', (state, fill, border) => {
    expect(fillColorFor(theme, state)).toBe(fill);
    expect(inputBorderFor(theme, state)).toEqual(border);
  });
});
