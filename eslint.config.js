import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { kivroLintPlugin } from './eslint-layers.js';
import { kivroStyleRules } from './eslint-styles.js';

// The core's folders by floor: a folder imports only folders on lower floors, so no import
// runs back up and no loop can form. testing/ and gallery/ stand above everything; any test
// may use testing/. Checked by kivro/layers (eslint-layers.js), which also keeps relative
// imports inside their package.
const coreFloors = [
  ['json', 'format', 'theme', 'lifecycle', 'wiring', 'http'],
  ['errors', 'phone'],
  ['l10n', 'api'],
  ['session'],
  ['views', 'live', 'polling'],
  ['brand', 'router'],
  ['startup', 'login'],
  ['app'],
  ['gallery', 'testing'],
];

// The driver app's folders by floor, on the same rule: the phone's native side and the
// shell's overlays at the bottom, then presence, the course, today's figures, the screens that
// show them, and gallery/ and testing/ on top. The files directly in src/ (main.tsx, the
// bindings, the home route) stand above every folder: no folder imports them.
const appFloors = [
  ['native', 'overlays'],
  ['presence'],
  ['courses'],
  ['today'],
  ['home', 'onboarding'],
  ['gallery', 'testing'],
];

// Packages by floor: a package imports only packages below it, and only through their
// entry points ('@kivro/x', or its 'testing' and 'gallery' faces), never their files.
const packageFloors = [['providers'], ['kivro_core', 'map_view']];

const deepPackageImport = {
  regex: '^@kivro/[^/]+/(?!(testing|gallery)$)',
  message: "Import a package through its entry point ('@kivro/name'), not its files.",
};
const packageTestSupport = {
  regex: '^@kivro/[^/]+/testing$',
  message: 'Test doubles and test drivers are for tests only.',
};
// Globals that only one of the two runtimes has: code for the phone may not reach Node's,
// and Node code (tools, scripts, configurations) may not reach the browser's.
const nodeOnlyGlobals = Object.keys(globals.node).filter((name) => !(name in globals.browser));
const browserOnlyGlobals = Object.keys(globals.browser).filter((name) => !(name in globals.node));
const nodeModule = {
  regex: '^node:',
  message: 'Code for the phone runs in a browser: no Node module.',
};

const testFiles = ['**/*.test.{ts,tsx}', '**/testing/**', '**/e2e/**', '**/bench/**'];

function oneOf(names) {
  return `(${names.join('|')})`;
}

/**
 * The import rule for some files: tests and test support may use the testing faces,
 * production files may not. ESLint keeps only the last options of a rule, hence one
 * complete list for each.
 */
function importRules(files, patterns) {
  const rule = (list) => ({
    'no-restricted-imports': ['error', { patterns: [deepPackageImport, ...list] }],
  });
  return [
    { files, rules: rule(patterns) },
    {
      files,
      ignores: testFiles,
      rules: {
        ...rule([...patterns, packageTestSupport, nodeModule]),
        'no-restricted-globals': ['error', ...nodeOnlyGlobals],
      },
    },
  ];
}

/** The packages a package may not import: those on its own floor or above. */
function packageLayer(name) {
  const index = packageFloors.findIndex((floor) => floor.includes(name));
  const refused = [
    ...packageFloors.slice(index + 1).flat(),
    ...packageFloors[index].filter((other) => other !== name),
  ];
  return {
    regex: `^@kivro/${oneOf(refused)}(/|$)`,
    message: `${name} stands below these packages.`,
  };
}

function packageLayerConfigs() {
  return packageFloors
    .flat()
    .flatMap((name) => importRules([`packages/${name}/src/**/*.{ts,tsx}`], [packageLayer(name)]));
}

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '.tsbuild/**',
      'test-results/**',
      'playwright-report/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      // Code that runs on the phone sees only the browser's globals; Node's come below.
      globals: { ...globals.browser },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      // A default clause is a choice made on purpose; without one, every member is handled.
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'no-console': 'error',
    },
  },
  ...importRules(['apps/*/src/**/*.{ts,tsx}'], []),
  ...packageLayerConfigs(),
  {
    files: ['{apps,packages,tools}/*/src/**/*.{ts,tsx}'],
    plugins: { kivro: kivroLintPlugin },
    rules: {
      'kivro/layers': [
        'error',
        { floors: { 'packages/kivro_core': coreFloors, 'apps/livreur': appFloors } },
      ],
    },
  },
  {
    // Screens: a style that never changes belongs in the CSS module (eslint-styles.js).
    files: [
      'apps/*/src/**/*.tsx',
      'packages/kivro_core/src/**/*.tsx',
      'packages/map_view/src/**/*.tsx',
    ],
    ignores: testFiles,
    plugins: { 'kivro-styles': { rules: kivroStyleRules } },
    rules: { 'kivro-styles/static-inline-style': 'error' },
  },
  {
    files: [...testFiles, 'tools/**', 'scripts/**', '*.config.ts', '**/vite.config.ts'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
  {
    files: ['tools/*/src/**', 'scripts/**', '*.config.ts', '**/vite.config.ts', '**/*.{js,mjs}'],
    ignores: testFiles,
    rules: { 'no-restricted-globals': ['error', ...browserOnlyGlobals] },
  },
  {
    files: ['tools/**', 'scripts/**', '**/bench/**', '**/e2e/**', '*.config.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // Playwright fixtures hand their value to a callback named `use`, which is no React hook.
    files: ['**/e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
