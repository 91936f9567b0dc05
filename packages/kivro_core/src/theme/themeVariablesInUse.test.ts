/*
 * Guards the link between style sheets and the theme by comparing names found in the CSS sources
 * with names the code produces. The sheets are collected while the module loads, because the test
 * table needs them before any test runs.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { buildAppTheme } from './buildAppTheme';
import { textRoles } from './textStyle';
import { themeCssVariables } from './themeCssVariables';

const repoRoot = fileURLToPath(new URL('../../../../', import.meta.url));

/**
 * Walks the tree depth first and returns full paths, skipping node_modules. A missing directory
 * makes readdirSync throw, so each app and package needs a src directory.
 */
function moduleSheets(directory: string): string[] {
  return readdirSync(directory, { withFileTypes: true }).flatMap((entry) => {
    const path = join(directory, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : moduleSheets(path);
    return entry.name.endsWith('.module.css') ? [path] : [];
  });
}

const sheets = ['apps', 'packages'].flatMap((top) =>
  readdirSync(join(repoRoot, top), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .flatMap((entry) => moduleSheets(join(repoRoot, top, entry.name, 'src'))),
);

describe('the theme variables that style sheets read', () => {
  // A misspelt variable fails silently in the browser: the property just falls back.
  it.each(sheets.map((path) => [relative(repoRoot, path), path]))(
    '%s reads only variables the theme publishes',
    (_, path) => {
      const used = [...readFileSync(path, 'utf8').matchAll(/var\((--kivro-[a-z0-9-]+)/g)].map(
        (match) => match[1],
      );
      // Both languages are checked, since a sheet must work with either theme.
      for (const arabic of [false, true]) {
        const published = Object.keys(themeCssVariables(buildAppTheme({ arabic })));
        expect(used.filter((name) => !published.includes(name ?? ''))).toEqual([]);
      }
    },
  );

  it('has a class for every text role', () => {
    const css = readFileSync(new URL('./text.module.css', import.meta.url), 'utf8');
    const classes = [...css.matchAll(/^ *\.([A-Za-z]+) \{/gm)].map((match) => match[1]);
    // The comparison includes order, so classes must appear exactly as textRoles lists them.
    expect(classes).toEqual([...textRoles]);
  });
});
