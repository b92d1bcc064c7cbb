/*
 * Maps short keys to prefixed ones in a shared Storage, so stores stay apart as long as no prefix
 * begins another.
 */
import type { KeyValueStore } from './contract';

/** One namespace of the browser's localStorage. */
export function namespacedStore(prefix: string, backing: Storage = localStorage): KeyValueStore {
  const full = (key: string) => prefix + key;
  return {
    getItem: (key) => backing.getItem(full(key)),
    setItem: (key, value) => backing.setItem(full(key), String(value)),
    removeItem: (key) => backing.removeItem(full(key)),
    keys() {
      const out: string[] = [];
      for (let i = 0; i < backing.length; i++) {
        const k = backing.key(i);
        if (k?.startsWith(prefix)) out.push(k.slice(prefix.length));
      }
      return out;
    },
    clear() {
      // keys() finishes its index walk before the first removal, which would otherwise shift
      // entries and skip some.
      for (const k of this.keys()) backing.removeItem(full(k));
    },
  };
}
