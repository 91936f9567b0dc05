// Runs in Node (bundled by positionQueue.bench.ts): a save and a load through the Node store.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { FileQueueStore } from '../src/presence/fileQueueStore';
import { NodeFileSystem } from '../src/testing/nodeFileSystem';
import { fixes } from '../src/testing/presenceTestData';
import { median, type QueueTimes } from './opfsQueueBench';

export async function timeQueue(
  dir: string,
  count: number,
  runs: number,
  warmUps: number,
): Promise<QueueTimes> {
  await mkdir(dir, { recursive: true });
  const positions = fixes(0, count);
  const store = new FileQueueStore(() => Promise.resolve(dir), new NodeFileSystem());
  const bare = join(dir, 'bare.json');
  // Comes before the timed loads, because they read back what this save stored under the same
  // first argument, 1.
  const save = await median(runs, warmUps, () => store.save(1, positions));
  // The stringify sits inside the timed callback, so the bare side also pays for turning the
  // positions into text.
  const bareWrite = await median(runs, warmUps, () =>
    writeFile(bare, JSON.stringify(positions), 'utf8'),
  );
  const load = await median(runs, warmUps, async () => {
    // A load that returns another number of positions stops the bench instead of passing as a fast
    // one.
    if ((await store.load(1)).length !== count) throw new Error('lost positions');
  });
  const bareRead = await median(runs, warmUps, async () => {
    JSON.parse(await readFile(bare, 'utf8'));
  });
  return { save, bareWrite, load, bareRead };
}
