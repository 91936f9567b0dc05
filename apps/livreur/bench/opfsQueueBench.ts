// Runs in Chromium (bundled by positionQueue.bench.ts): the same timings over the OPFS.
import { FileQueueStore } from '../src/presence/fileQueueStore';
import { OpfsFileSystem } from '../src/presence/opfsFileSystem';
import { fixes } from '../src/testing/presenceTestData';

export interface QueueTimes {
  readonly save: number;
  readonly bareWrite: number;
  readonly load: number;
  readonly bareRead: number;
}

/**
 * Awaits the runs one after another, so they do not overlap, and leaves the warm-ups out of the
 * times. With 31 runs it returns index 15 of the sorted times, the sixteenth; with no runs at all
 * it returns NaN.
 */
export async function median(
  runs: number,
  warmUps: number,
  run: () => Promise<void>,
): Promise<number> {
  for (let i = 0; i < warmUps; i += 1) await run();
  const times: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? Number.NaN;
}

export async function timeQueue(count: number, runs: number, warmUps: number): Promise<QueueTimes> {
  const positions = fixes(0, count);
  const store = new FileQueueStore(() => Promise.resolve('/bench'), new OpfsFileSystem());
  const folder = await (
    await navigator.storage.getDirectory()
  ).getDirectoryHandle('bench', {
    create: true,
  });
  // The handle is fetched once, outside the timings, so the bare write covers only opening the
  // stream, writing and closing.
  const bareFile = await folder.getFileHandle('bare.json', { create: true });
  const save = await median(runs, warmUps, () => store.save(1, positions));
  const bareWrite = await median(runs, warmUps, async () => {
    const writable = await bareFile.createWritable();
    await writable.write(JSON.stringify(positions));
    // What is written to the stream reaches the file only when it closes, so the close belongs to
    // the timed work.
    await writable.close();
  });
  const load = await median(runs, warmUps, async () => {
    // Relies on the saves above having stored the same positions; a different count ends the
    // bench.
    if ((await store.load(1)).length !== count) throw new Error('lost positions');
  });
  const bareRead = await median(runs, warmUps, async () => {
    JSON.parse(await (await bareFile.getFile()).text());
  });
  return { save, bareWrite, load, bareRead };
}
