import { provider } from '@kivro/providers';
import { SessionStorageTabStore } from './sessionStorageTabStore';

/**
 * Texts the tab keeps across a reload, and no longer: gone with the tab, never shared with
 * another one. A store that cannot keep them reads as empty; what it holds is a convenience.
 */
export interface TabStore {
  read(key: string): string | null;
  write(key: string, value: string): void;
  remove(key: string): void;
}

/** The tab's store: the browser's session storage. */
export const tabStoreProvider = provider<TabStore>(() => new SessionStorageTabStore(), {
  name: 'tabStoreProvider',
});
