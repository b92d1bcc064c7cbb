/** A synchronous key-value store of texts, shared by every window and kept across restarts. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** Empties this store only. */
  clear(): void;
  keys(): string[];
}
