/*
 * Checks how a build's tile host is chosen and how a failed plugin registration is worded. The
 * page origin and the reporter are passed in as arguments, so neither case depends on the page it
 * runs in.
 */
import { describe, expect, it } from 'vitest';
import { reportRegistrationFailure, tileHostOf } from './mapPlatform';

describe('map platform bindings', () => {
  it.each<[string, string | null, string | null]>([
    ['the page origin for the mock build', '', 'https://localhost:4453'],
    ['a real https tile host', 'https://tiles.kivro.tn', 'https://tiles.kivro.tn'],
    ['no tile host', null, null],
    ['a host that is not https', 'http://tiles.kivro.tn', null],
  ])('takes %s', (_, built, expected) => {
    expect(tileHostOf(built, 'https://localhost:4453')).toBe(expected);
  });

  // A failed registration used to leave no trace at all.
  it('reports a failed registration with the plugin and its error', () => {
    const reported: Error[] = [];
    // Passing a reporter here replaces the default, which would hand the error to
    // `globalThis.reportError`.
    reportRegistrationFailure('cartavo_gl', new TypeError('no map view'), (error) =>
      reported.push(error),
    );
    expect(reported.map((error) => error.message)).toEqual([
      'Registering the cartavo_gl plugin failed: TypeError: no map view',
    ]);
  });
});
