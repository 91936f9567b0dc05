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
  ],
});
