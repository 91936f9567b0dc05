/*
 * Checks the JSON form of positions and the file-backed queue store against real files, in a
 * temporary directory made anew for each test. Several tests read the directory or the file
 * directly, so they judge what is on disk and not only what the store reports. Where a failure or
 * a count is needed, a small wrapper passes the calls on to the Node file system and changes or
 * observes just the writing steps. The last test puts a position queue on top of the store to see
 * how many writes a burst causes.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { until } from '@kivro/kivro_core/testing';
import type { AppFileSystem } from './appFileSystem';
import { FileQueueStore, queueFileName } from './fileQueueStore';
import { NodeFileSystem } from '../testing/nodeFileSystem';
import { PositionQueue } from './positionQueue';
import { positionFromJson, positionToJson } from './positionJson';
import { fixAt, fixes } from '../testing/presenceTestData';

let dir: string;
const file = () => join(dir, queueFileName);

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kivro-queue-'));
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe('position JSON', () => {
  it('writes UTC with milliseconds and leaves out a missing accuracy', () => {
    const fix = { recordedAt: new Date(0), lat: 36.8, lng: 10.18, accuracyM: undefined };
    const json = positionToJson(fix);
    // Comparing the text also fixes the order of the keys, which an object comparison would not
    // notice.
    expect(JSON.stringify(json)).toBe(
      '{"recorded_at":"1970-01-01T00:00:00.000Z","lat":36.8,"lng":10.18}',
    );
    expect(positionFromJson(json)).toEqual(fix);
    expect(Object.keys(positionToJson(fixAt(1)))).toEqual([
      'recorded_at',
      'lat',
      'lng',
      'accuracy_m',
    ]);
  });

  // Each row spoils one field: a number as date, text that is no date, a latitude in quotes, and
  // an accuracy that is not a whole number.
  it.each([
    [{ recorded_at: 0, lat: 1, lng: 2 }],
    [{ recorded_at: 'yesterday', lat: 1, lng: 2 }],
    [{ recorded_at: '2024-05-01T09:30:00.000Z', lat: '1', lng: 2 }],
    [{ recorded_at: '2024-05-01T09:30:00.000Z', lat: 1, lng: 2, accuracy_m: 2.5 }],
  ])('refuses %j', (json) => {
    expect(() => positionFromJson(json)).toThrow();
  });
});

describe('FileQueueStore over Node files', () => {
  // Each call builds a new store with no remembered path or pending steps, so a load through a
  // second one can only get its positions from the file.
  const store = () => new FileQueueStore(() => Promise.resolve(dir), new NodeFileSystem());

  it('saves through a .tmp file moved over the queue file, and loads the same positions', async () => {
    const saved = [fixAt(0, 'none'), ...fixes(1, 2)];
    await store().save(4, saved);
    // A single name in the listing shows that the .tmp file was moved, not copied or left behind.
    expect(await readdir(dir)).toEqual([queueFileName]);
    expect(JSON.parse(await readFile(file(), 'utf8'))).toMatchObject({ user_id: 4 });
    expect(await store().load(4)).toEqual(saved);
  });

  it('deletes the file for an empty list, without writing a .tmp file', async () => {
    const s = store();
    await s.save(4, fixes(0, 2));
    await s.save(4, []);
    expect(await readdir(dir)).toEqual([]);
    expect(await s.load(4)).toEqual([]);
  });

  it("never yields another courier's positions, and drops their file", async () => {
    await store().save(4, fixes(0, 2));
    // The file decodes well but names courier 4, so load(5) removes it before answering with an
    // empty list.
    expect(await store().load(5)).toEqual([]);
    expect(await readdir(dir)).toEqual([]);
  });

  // The first two rows fail in JSON.parse; the others parse but lack the shape of a queue file.
  // Both kinds end in the same catch inside load.
  it.each([
    ['text that is no JSON', 'not json'],
    ['half a JSON text', '{"user_id":4,"positions":[{"recorded_at":'],
    ['an empty object', '{}'],
    ['a bare list without its courier', JSON.stringify([positionToJson(fixAt(0))])],
    ['a number among the positions', '{"user_id":4,"positions":[1]}'],
  ])('loads %s as empty and leaves the file for the next save', async (_, text) => {
    await writeFile(file(), text);
    expect(await store().load(4)).toEqual([]);
    expect(await readFile(file(), 'utf8')).toBe(text);
  });

  it('without a files directory saves nothing and loads empty, asking again next time', async () => {
    let asked = 0;
    const s = new FileQueueStore(() => {
      asked += 1;
      return Promise.resolve(asked === 1 ? null : dir);
    }, new NodeFileSystem());
    await s.save(4, fixes(0, 1));
    expect(await readdir(dir)).toEqual([]);
    await s.save(4, fixes(0, 1));
    expect(await s.load(4)).toEqual(fixes(0, 1));
    // The first save gets null and remembers nothing, so the second save asks again. The load then
    // uses the path kept by that save, which leaves the count at 2.
    expect(asked).toBe(2);
  });

  it('keeps the previous file when a write fails, and the next save still writes', async () => {
    const fs = new NodeFileSystem();
    let failNext = false;
    const failing: AppFileSystem = {
      exists: (path) => fs.exists(path),
      readText: (path) => fs.readText(path),
      remove: (path) => fs.remove(path),
      rename: (from, to) => fs.rename(from, to),
      // The rejection comes before the rename, so the queue file itself is not touched and still
      // holds the one fix saved earlier.
      writeText: (path, text) =>
        failNext ? Promise.reject(new Error('disk full')) : fs.writeText(path, text),
    };
    const s = new FileQueueStore(() => Promise.resolve(dir), failing);
    await s.save(4, fixes(0, 1));
    failNext = true;
    await expect(s.save(4, fixes(0, 2))).rejects.toThrow('disk full');
    expect(await s.load(4)).toEqual(fixes(0, 1));
    failNext = false;
    // This save runs although the one before it was rejected, because the store's chain swallows a
    // step's error after handing it to the caller.
    await s.save(4, fixes(0, 3));
    expect(await s.load(4)).toEqual(fixes(0, 3));
  });
});

describe('a burst of fixes on file', () => {
  it('costs a couple of writes, and the file ends with every fix', async () => {
    const fs = new NodeFileSystem();
    const writes = { asked: 0, done: 0 };
    const counting: AppFileSystem = {
      exists: (path) => fs.exists(path),
      readText: (path) => fs.readText(path),
      writeText: (path, text) => {
        writes.asked += 1;
        return fs.writeText(path, text);
      },
      // A write counts as done only after its rename, so equal counts mean that no text is still
      // waiting in a .tmp file.
      rename: async (from, to) => {
        await fs.rename(from, to);
        writes.done += 1;
      },
      remove: (path) => fs.remove(path),
    };
    const queue = new PositionQueue(new FileQueueStore(() => Promise.resolve(dir), counting), 3);
    await queue.loadQueue();
    // The loop never awaits, so no save can finish between two fixes. 3000 is also the queue's
    // capacity, so none is trimmed and the file must hold them all.
    for (const fix of fixes(0, 3000)) queue.addPosition(fix);
    // The first condition is needed because 0 equals 0 before any write has started.
    await until(() => writes.done > 0 && writes.done === writes.asked, 100_000);
    const stored = JSON.parse(await readFile(file(), 'utf8')) as { positions: unknown[] };
    expect(stored.positions.map(positionFromJson)).toEqual(fixes(0, 3000));
    expect(writes.asked).toBeLessThanOrEqual(2);
  });
});
