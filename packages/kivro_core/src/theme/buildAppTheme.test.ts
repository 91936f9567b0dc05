/*
 * Checks the assembled theme and the small functions that read it, as plain data without rendering
 * anything. The first group builds themes for both values of the language flag and inspects fonts,
 * text roles, colour roles and the extension. The second exercises the palette lookup and
 * interpolation. The last feeds control states through the colour, fill and border choosers, using
 * one theme built for the whole group.
 */
import { describe, expect, it } from 'vitest';
import { brandBlue, brandPressed, ink, white } from './brandColors';
import { buildAppTheme } from './buildAppTheme';
import { BrandPalette, defaultBrandPalette } from './brandPalette';
import { fillColorFor, filledButtonColors, inputBorderFor } from './controlStyles';
import { defaultTypeScale, textRoles, type TextRole } from './textStyle';

const palette = defaultBrandPalette;

describe('buildAppTheme', () => {
  it.each([
    [false, 'Poppins', ['Cairo'], 1.4],
    [true, 'Cairo', ['Poppins'], 1.45],
  ])(
    'arabic %s puts %s first, %s as fallback, body line height %s',
    (arabic, family, fallback, h) => {
      // The flag swaps family and fallback rather than replacing the list, so both fonts stay
      // available in either language. The loop below covers roles with and without a brand style,
      // since both pass through the same font step.
      const theme = buildAppTheme({ arabic });
      expect(theme.fontFamily).toBe(family);
      expect(theme.fontFamilyFallback).toEqual(fallback);
      for (const role of textRoles) {
        expect(theme.textTheme[role].fontFamily).toBe(family);
        expect(theme.textTheme[role].fontFamilyFallback).toEqual(fallback);
      }
      expect(theme.filledButton.label.fontFamily).toBe(family);
      expect(theme.input.hint.fontFamily).toBe(family);
      // The three body roles are the ones whose line height follows the language. Each row's last
      // number is therefore expected three times, such as 1.45 for Arabic.
      expect([
        theme.textTheme.bodyLarge.lineHeight,
        theme.textTheme.bodyMedium.lineHeight,
        theme.textTheme.bodySmall.lineHeight,
      ]).toEqual([h, h, h]);
    },
  );

  it('defaults to the Latin theme and gives an equal theme for the same flag', () => {
    // Two separate calls are compared by content, so equal themes need not be the same object.
    expect(buildAppTheme()).toEqual(buildAppTheme({ arabic: false }));
    expect(buildAppTheme({ arabic: true })).toEqual(buildAppTheme({ arabic: true }));
    expect(buildAppTheme({ arabic: true })).not.toEqual(buildAppTheme());
  });

  it('writes the small print in the muted colour and every other role in ink', () => {
    const smallPrint: readonly TextRole[] = ['bodySmall', 'labelMedium', 'labelSmall'];
    const textTheme = buildAppTheme().textTheme;
    for (const role of textRoles) {
      // The role is passed as the assertion message, so a failure inside the loop names the role
      // that has the wrong colour.
      expect(textTheme[role].color, role).toBe(smallPrint.includes(role) ? palette.muted : ink);
    }
  });

  it('never lets a Small role of a group outgrow its Medium, nor a Medium its Large', () => {
    const textTheme = buildAppTheme().textTheme;
    for (const group of ['display', 'headline', 'title', 'body', 'label']) {
      // Role names are put together from group and size, so 'body' with 'Small' reads bodySmall.
      // The cast is needed because the compiler sees only a string.
      const sizes = ['Large', 'Medium', 'Small'].map(
        (size) => textTheme[`${group}${size}` as TextRole].fontSize,
      );
      // The sizes are copied before sorting because sort works in place; without the copy the
      // array would be compared with itself. Equal neighbours pass, as in the body group with 15,
      // 15 and 13.
      expect(sizes, group).toEqual([...sizes].sort((a, b) => b - a));
    }
  });

  it.each(['headlineSmall', 'titleSmall'] as const)(
    'keeps the default scale for %s, which the brand leaves, with the theme font and ink',
    (role) => {
      // The Arabic theme is used so that the expected family differs from the default one, which
      // shows that the theme font reaches roles taken from the scale.
      const style = buildAppTheme({ arabic: true }).textTheme[role];
      expect(style).toMatchObject({
        fontSize: defaultTypeScale[role].fontSize,
        fontWeight: defaultTypeScale[role].fontWeight,
        fontFamily: 'Cairo',
        color: ink,
      });
    },
  );

  it('gives the brand roles of the colour scheme the brand colours and keeps the generated ones', () => {
    const scheme = buildAppTheme().colorScheme;
    // toMatchObject checks just the listed roles. Several of them are written as literals in the
    // scheme, so comparing them with the palette catches a change made in one place but not the
    // other.
    expect(scheme).toMatchObject({
      primary: brandBlue,
      secondary: ink,
      surface: white,
      onSurface: ink,
      surfaceContainerHighest: palette.fill,
      outline: palette.border,
      error: palette.dangerStrong,
      onErrorContainer: palette.dangerStrong,
    });
    // The generated roles are tested by what they are not: tertiary and inversePrimary must differ
    // from every brand colour, so accidentally overriding them with one fails here.
    const brandColours: readonly number[] = [brandBlue, ink, white, ...Object.values(palette)];
    expect(brandColours).not.toContain(scheme.tertiary);
    expect(brandColours).not.toContain(scheme.inversePrimary);
  });

  it('carries the default palette as its only extension', () => {
    expect(buildAppTheme().extensions).toEqual({ brandPalette: defaultBrandPalette });
  });
});

describe('BrandPalette', () => {
  // Opaque black in every field gives a far end that is easy to calculate with.
  const other: BrandPalette = Object.fromEntries(
    Object.keys(defaultBrandPalette).map((field) => [field, 0xff000000]),
  ) as unknown as BrandPalette;

  it('falls back to the default palette for a theme without the extension or without a theme', () => {
    expect(BrandPalette.of({ extensions: {} })).toEqual(defaultBrandPalette);
    expect(BrandPalette.of(undefined)).toBe(defaultBrandPalette);
    expect(BrandPalette.of({ extensions: { brandPalette: other } })).toBe(other);
  });

  it('interpolates towards another palette and stays itself without one', () => {
    // Without a target the same object comes back, not a copy, hence toBe here and toEqual for the
    // interpolated results.
    expect(BrandPalette.lerp(defaultBrandPalette, undefined, 0.5)).toBe(defaultBrandPalette);
    expect(BrandPalette.lerp(defaultBrandPalette, other, 0)).toEqual(defaultBrandPalette);
    expect(BrandPalette.lerp(defaultBrandPalette, other, 1)).toEqual(other);
    // Halfway to black, fill 0xfff2f1ed has channels 242, 241 and 237, which halve to 121, 120.5
    // and 118.5. Halves round up, giving 0x79, 0x79 and 0x77, while alpha stays at 0xff.
    expect(BrandPalette.lerp(defaultBrandPalette, other, 0.5).fill).toBe(0xff797977);
  });
});

describe('control states', () => {
  const theme = buildAppTheme();

  // The second row matters most: a button that is both disabled and pressed must look disabled and
  // get no overlay.
  it.each([
    [
      { disabled: true, pressed: false },
      { background: palette.brandSoft, foreground: white },
    ],
    [
      { disabled: true, pressed: true },
      { background: palette.brandSoft, foreground: white },
    ],
    [
      { disabled: false, pressed: true },
      { background: brandBlue, foreground: white, overlay: brandPressed },
    ],
    [
      { disabled: false, pressed: false },
      { background: brandBlue, foreground: white },
    ],
  ])('a filled button %o shows %o', (state, colors) => {
    expect(filledButtonColors(theme, state)).toEqual(colors);
  });

  // The last row fixes the precedence: with focus and error together, the danger border replaces
  // the ink one.
  it.each([
    [{ focused: false, error: false }, palette.fill, undefined],
    [{ focused: true, error: false }, white, { color: ink, width: 2 }],
    [{ focused: false, error: true }, white, { color: palette.danger, width: 2 }],
    [{ focused: true, error: true }, white, { color: palette.danger, width: 2 }],
  ])('an input %o is filled %s with the border %o', (state, fill, border) => {
    expect(fillColorFor(theme, state)).toBe(fill);
    expect(inputBorderFor(theme, state)).toEqual(border);
  });
});
