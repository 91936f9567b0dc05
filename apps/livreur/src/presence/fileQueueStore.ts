import { readInt, readJsonObject, readList } from '@kivro/kivro_core';
import type { LocationFix } from '../native/locationFix';
import type { AppFileSystem } from './appFileSystem';
import { positionFromJson, positionToJson } from './positionJson';
import type { QueueStore } from './queueStore';

export const queueFileName = 'positions_queue.json';

/** The file's whole content: whose positions they are, then the positions, oldest first. */
export function encodeQueueFile(owner: number, items: readonly LocationFix[]): string {
  return JSON.stringify({ user_id: owner, positions: items.map(positionToJson) });
}

/** The owner and positions of a queue file; throws for any other content. */
export function decodeQueueFile(text: string): { owner: number; items: LocationFix[] } {
  const content = readJsonObject(JSON.parse(text) as unknown, 'the queue file');
  return {
    owner: readInt(content, 'user_id'),
    items: readList(content, 'positions').map(positionFromJson),
  };
}

/**
 * The queue in "positions_queue.json" of the app's files directory, which exists only while
 * the queue is not empty. A save writes "positions_queue.json.tmp" and moves it over the
 * file, so the file always holds a whole list. Loads and saves run one at a time, in the
 * order asked, whichever queue asks.
 */
export class FileQueueStore implements QueueStore {
  private file: string | undefined;
  private chain: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly directoryGetter: () => Promise<string | null>,
    private readonly fs: AppFileSystem,
  ) {}

  private serial<T>(step: () => Promise<T>): Promise<T> {
    const run = this.chain.then(step, step);
    this.chain = run.catch(() => undefined);
    return run;
  }

  /** The file's path, asked of the directory getter until it names one. */
  private async queueFile(): Promise<string | undefined> {
    if (this.file !== undefined) return this.file;
    const directory = await this.directoryGetter();
    if (directory === null) return undefined;
    this.file = `${directory.replace(/\/+$/, '')}/${queueFileName}`;
    return this.file;
  }

  load(owner: number): Promise<LocationFix[]> {
    return this.serial(async () => {
      const file = await this.queueFile();
      if (file === undefined || !(await this.fs.exists(file))) return [];
      let stored: { owner: number; items: LocationFix[] };
      try {
        stored = decodeQueueFile(await this.fs.readText(file));
      } catch {
        // Damaged: it loads as empty and the next save replaces it.
        return [];
      }
      if (stored.owner === owner) return stored.items;
      // Another courier's positions are never sent under this one.
      await this.fs.remove(file).catch(() => undefined);
      return [];
    });
  }

  save(owner: number, items: readonly LocationFix[]): Promise<void> {
    // The text is made now: the list may change before the save's turn comes.
    const text = items.length === 0 ? undefined : encodeQueueFile(owner, items);
    return this.serial(async () => {
      const file = await this.queueFile();
      if (file === undefined) return;
      if (text === undefined) {
        await this.fs.remove(file);
        return;
      }
      await this.fs.writeText(`${file}.tmp`, text);
      await this.fs.rename(`${file}.tmp`, file);
    });
  }
}
