import type { AppFileSystem } from './appFileSystem';

// Chromium's OPFS handles can move themselves; the DOM typings do not say so yet.
interface MovableFileHandle extends FileSystemFileHandle {
  move(newName: string): Promise<void>;
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

function splitPath(path: string): { folders: string[]; name: string } {
  const names = path.split('/').filter((name) => name.length > 0);
  const name = names.pop();
  if (name === undefined || names.some((part) => part === '..' || part === '.')) {
    throw new TypeError(`Not a file path: ${path}`);
  }
  return { folders: names, name };
}

/**
 * The file operations over the Origin Private File System: paths start at its root. A file
 * is written through a writable stream (committed whole on close) and moved with the
 * handle's own move, which replaces what the target held.
 */
export class OpfsFileSystem implements AppFileSystem {
  constructor(
    private readonly root: () => Promise<FileSystemDirectoryHandle> = () =>
      navigator.storage.getDirectory(),
  ) {}

  private async folder(folders: readonly string[], create: boolean) {
    let folder = await this.root();
    for (const name of folders) folder = await folder.getDirectoryHandle(name, { create });
    return folder;
  }

  private async file(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const { folders, name } = splitPath(path);
    return (await this.folder(folders, create)).getFileHandle(name, { create });
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.file(path, false);
      return true;
    } catch (error) {
      if (isNotFound(error) || error instanceof TypeError) return false;
      throw error;
    }
  }

  async readText(path: string): Promise<string> {
    return (await (await this.file(path, false)).getFile()).text();
  }

  async writeText(path: string, text: string): Promise<void> {
    const writable = await (await this.file(path, true)).createWritable();
    try {
      await writable.write(text);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const source = splitPath(from);
    const target = splitPath(to);
    if (source.folders.join('/') !== target.folders.join('/')) {
      throw new TypeError('A file moves only within its folder');
    }
    const handle = (await this.file(from, false)) as MovableFileHandle;
    await handle.move(target.name);
  }

  async remove(path: string): Promise<void> {
    const { folders, name } = splitPath(path);
    try {
      await (await this.folder(folders, false)).removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }
}
