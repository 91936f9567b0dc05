import type { BrowserCompanionApis } from './browserCompanionApis';

/** The folder of the Origin Private File System that stands for the app's files directory. */
export const browserFilesDir = '/kivro';

/** The files directory, or null where the page has no Origin Private File System. */
export async function browserFilesDirOf(
  storage: BrowserCompanionApis['storage'],
): Promise<string | null> {
  try {
    if (storage === undefined) return null;
    await storage.getDirectory();
    return browserFilesDir;
  } catch {
    return null;
  }
}
