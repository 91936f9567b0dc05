/*
 * Checks the defaults, both ways of writing an option, and the arguments that must throw.
 */
import { describe, expect, it } from 'vitest';
import { parseCliOptions } from './cliOptions';

describe('parseCliOptions', () => {
  it.each([
    [[], { port: 4443, host: '127.0.0.1', app: 'apps/livreur/dist' }],
    [
      ['--port', '0', '--host', '0.0.0.0', '--app', 'build/site'],
      { port: 0, host: '0.0.0.0', app: 'build/site' },
    ],
    [['--port=8443'], { port: 8443, host: '127.0.0.1', app: 'apps/livreur/dist' }],
  ])('reads %j', (args, expected) => {
    expect(parseCliOptions(args)).toEqual(expected);
  });

  // The port cases cover text, a sign, a value above 65535 and a fraction; the last two are an
  // unknown option and a positional argument.
  it.each([
    [['--port', 'abc']],
    [['--port', '-1']],
    [['--port', '70000']],
    [['--port', '44.3']],
    [['--verbose']],
    [['extra']],
  ])('refuses %j', (args) => {
    expect(() => parseCliOptions(args)).toThrow();
  });
});
