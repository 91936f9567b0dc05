import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { kivroStyleRules } from '../eslint-styles.js';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({
  languageOptions: {
    parser: tseslint.parser,
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

const refused = [{ messageId: 'literal' }];

tester.run('static-inline-style', kivroStyleRules['static-inline-style'], {
  valid: [
    // Values computed at render: a progress width, a pressed colour, a measured height.
    'const a = <div style={{ width: `${percent}%` }} />;',
    "const a = <div style={{ background: pressed ? 'red' : 'blue' }} />;",
    'const a = <div style={{ height: shown }} />;',
    'const a = <div style={{ bottom }} />;',
    // The theme's control looks, spread and then adjusted.
    'const a = <button style={{ ...filledButtonCss(theme, state), minHeight: 60 }} />;',
    'const a = <button style={{ ...outlinedButtonCss(theme, state) }} />;',
    'const a = <button style={filledButtonCss(theme, state)} />;',
    // One literal beside one value of the render is still a style of the render.
    "const a = <div style={{ display: 'block', transform: mirrored ? 'scaleX(-1)' : undefined }} />;",
    // A constant of the function, not of the module, is not followed.
    "function A() { const grey = '#ccc'; return <div style={{ color: grey }} />; }",
    'let gap = 8; const a = <div style={{ gap }} />;',
    // A module constant that is itself computed.
    'const edge = cssColor(ink); const a = <div style={{ color: edge }} />;',
    'const a = <div style={{}} />;',
    'const a = <div style={style} />;',
    "const a = <div className='x' />;",
    "const a = <div style={{ ['min' + 'Height']: 48 }} />;",
    // The palette of the theme, read by a hook: a re-themed subtree gives another one.
    "import { cssColor, useBrandPalette } from 'k'; function A() { const palette = useBrandPalette(); return <p style={{ color: cssColor(palette.muted) }} />; }",
    'function A() { const theme = useAppTheme(); return <p style={{ color: theme.colour }} />; }',
    // A colour from a prop or from state.
    "import { cssColor } from 'k'; function A({ dot }) { return <span style={{ background: cssColor(dot) }} />; }",
    "import { cssColor } from 'k'; function A() { const [c] = useState(1); return <p style={{ color: cssColor(c) }} />; }",
    // A name of the render that hides a constant or an import of the same name.
    "const grey = '#ccc'; function A({ grey }) { return <p style={{ color: grey }} />; }",
    "import { cssColor, ink } from 'k'; function A({ ink }) { return <p style={{ color: cssColor(ink) }} />; }",
    "import { ink } from 'k'; function A() { const undefined = ink; return <p style={{ color: undefined }} />; }",
    // A function that is not one of the theme's colour helpers, even of a constant.
    "import { brandBlue, shade } from 'k'; const a = <p style={{ color: shade(brandBlue) }} />;",
    'function cssColor(c) { return c; } const ink = 1; const a = <p style={{ color: cssColor(ink) }} />;',
    "import { cssColor } from 'k'; const a = <p style={{ color: cssColor(pick()) }} />;",
    // A member of something of the render, or read through an optional chain.
    "import { cssColor } from 'k'; function A({ palette }) { return <p style={{ color: cssColor(palette.muted) }} />; }",
    "import { palette } from 'k'; const a = <p style={{ color: palette?.muted }} />;",
    "import { palettes } from 'k'; function A({ at }) { return <p style={{ color: palettes[at] }} />; }",
  ],
  invalid: [
    { code: 'const a = <div style={{ minHeight: 48 }} />;', errors: refused },
    { code: "const a = <div style={{ display: 'flex', gap: 8 }} />;", errors: refused },
    { code: 'const a = <div style={{ padding: `8px 0` }} />;', errors: refused },
    { code: 'const a = <div style={{ marginTop: -4, color: undefined }} />;', errors: refused },
    { code: "const a = <div style={{ position: 'absolute' as const }} />;", errors: refused },
    {
      code: 'const size = 48; const a = <div style={{ minHeight: size }} />;',
      errors: refused,
    },
    { code: 'const size = 48; const a = <div style={{ size }} />;', errors: refused },
    {
      code: "const grey = '#ccc'; function A() { return <p style={{ color: grey }} />; }",
      errors: refused,
    },
    {
      code: "const a = <div style={{ display: 'block' }}><span style={{ flex: 1 }} /></div>;",
      errors: [...refused, ...refused],
    },
    // The brand's static colours through the theme's colour helpers.
    ...[
      "import { brandBlue, cssColor } from 'k'; const a = <p style={{ color: cssColor(brandBlue) }} />;",
      "import { cssColor, defaultBrandPalette } from 'k'; function A() { return <p style={{ color: cssColor(defaultBrandPalette.muted) }} />; }",
      "import { cssColor, ink, withOpacity } from 'k'; const a = <p style={{ background: cssColor(withOpacity(ink, 0.5)) }} />;",
      "import { cssColor as colour, ink, white } from 'k'; const a = <p style={{ background: colour(ink), color: colour(white) }} />;",
      "import { cssColor } from 'k'; const muted = 0xff5e6378; const a = <p style={{ color: cssColor(muted) }} />;",
      "import { cssColor } from 'k'; const tones = { muted: 0xff5e6378 }; const a = <p style={{ color: cssColor(tones.muted) }} />;",
      // An imported constant as it is, or inside a template.
      "import { palette } from 'k'; const a = <p style={{ background: palette['fill'] }} />;",
      "import { inset } from './insets'; const a = <div style={{ paddingBottom: `calc(${inset} + 12px)` }} />;",
    ].map((code) => ({ code, errors: refused })),
  ],
});
