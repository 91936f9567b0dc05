/** Values to write under their keys; null deletes the key. */
export type SecureEntries = Readonly<Record<string, string | null>>;

/** The phone's secure key-value store, as the token store needs it. */
export interface SecureKeyValueStore {
  /** The stored text, or null when the key is absent. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Several keys as they stood at one moment; absent keys read as null. */
  readAll(keys: readonly string[]): Promise<SecureEntries>;
  /**
   * Applies every change or none. With `expected`, only while each of its keys still holds
   * what it says (null: absent); yields whether the changes were applied.
   */
  update(changes: SecureEntries, expected?: SecureEntries): Promise<boolean>;
  /**
   * True only when the store surely holds nothing, told without opening it (a store never
   * made on this phone); false when it may hold something or cannot tell.
   */
  surelyEmpty?(): Promise<boolean>;
}
