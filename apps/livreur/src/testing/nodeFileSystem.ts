/*
 * Carries out the app's file operations on the real disk through Node's promise-based `fs`.
 */
import { access, mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { AppFileSystem } from '../presence/appFileSystem';

/** The file operations over Node's `fs`, for tests and the benchmark. */
export class NodeFileSystem implements AppFileSystem {
  async exists(path: string): Promise<boolean> {
    try {
      await access(path);
      return true;
    } catch {
      // Every failure of `access` counts as absent, a refused permission included.
      return false;
    }
  }

  readText(path: string): Promise<string> {
    return readFile(path, 'utf8');
  }

  async writeText(path: string, text: string): Promise<void> {
    // Creates missing parent folders first; with `recursive`, a folder that already exists is no
    // error.
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, text, 'utf8');
  }

  rename(from: string, to: string): Promise<void> {
    return rename(from, to);
  }

  remove(path: string): Promise<void> {
    // `force` lets the removal of a missing file succeed.
    return rm(path, { force: true });
  }
}
