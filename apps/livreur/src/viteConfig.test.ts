/*
 * Loads the real Vite configuration for both build modes and fails on any warning.
 */
import { fileURLToPath } from 'node:url';
import { createLogger, loadConfigFromFile } from 'vite';
import { describe, expect, it } from 'vitest';

const configFile = fileURLToPath(new URL('../vite.config.ts', import.meta.url));

describe('the build configuration', () => {
  // The configuration throws for a mode without an API base URL, so both names must be known to
  // it.
  it.each(['mock', 'production'])('loads for the %s build without a warning', async (mode) => {
    const warnings: string[] = [];
    const logger = {
      ...createLogger('silent'),
      // Replaces the silent logger's method to collect warnings.
      warn: (message: string) => void warnings.push(message),
      warnOnce: (message: string) => void warnings.push(message),
    };
    const loaded = await loadConfigFromFile(
      { command: 'build', mode },
      configFile,
      undefined,
      'warn',
      logger,
    );
    expect(loaded?.config.build?.outDir).toBe('dist');
    expect(warnings).toEqual([]);
  });
});
