/**
 * The few file operations the position queue needs, over paths of "/"-separated names.
 * Node's `fs` serves tests and the benchmark, the Origin Private File System the browser.
 */
export interface AppFileSystem {
  exists(path: string): Promise<boolean>;
  readText(path: string): Promise<string>;
  /** Creates the file (and its folders) or replaces its whole content. */
  writeText(path: string, text: string): Promise<void>;
  /** Moves `from` onto `to`, replacing `to` when it exists. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes the file; nothing happens when there is none. */
  remove(path: string): Promise<void>;
}
