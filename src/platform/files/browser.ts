/*
 * Keeps blobs under normalised paths in a backend, IndexedDB where it exists and a map in memory
 * otherwise, and hands out object URLs to show them. The URLs sit in a reactive map shared by the
 * store's methods, so a view that got '' from `localUrl` updates once the lookup fills its path.
 */
import { reactive } from 'vue';
import type { FileStore } from './contract';

const PREFIX = 'file:///';

export function toPath(addressOrPath: string): string {
  return addressOrPath.startsWith(PREFIX) ? addressOrPath.slice(PREFIX.length) : addressOrPath.replace(/^file:\/\//, '');
}

export function toAddress(path: string): string {
  return PREFIX + toPath(path);
}

interface Backend {
  put(path: string, blob: Blob): Promise<void>;
  get(path: string): Promise<Blob | null>;
  del(path: string): Promise<void>;
}

function memoryBackend(): Backend {
  const m = new Map<string, Blob>();
  return {
    put: async (p, b) => void m.set(p, b),
    get: async (p) => m.get(p) ?? null,
    del: async (p) => void m.delete(p),
  };
}

function indexedDbBackend(): Backend {
  // Opened on first use, not while the app starts.
  let db: Promise<IDBDatabase> | null = null;
  // Keeps the promise rather than the database, so calls made while it is still opening share one
  // request.
  const open = () =>
    (db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('quiravel-files', 1);
      // Runs when the database is first created. The store has no key path, so `put` must pass the
      // path as key.
      req.onupgradeneeded = () => req.result.createObjectStore('files');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    }));
  const run = <T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>) =>
    open().then(
      (d) =>
        new Promise<T>((resolve, reject) => {
          const req = op(d.transaction('files', mode).objectStore('files'));
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        }),
    );
  return {
    put: (p, b) => run('readwrite', (s) => s.put(b, p)).then(() => {}),
    get: (p) => run<Blob | undefined>('readonly', (s) => s.get(p)).then((b) => b ?? null),
    del: (p) => run('readwrite', (s) => s.delete(p)).then(() => {}),
  };
}

export function createFileStore(backend: Backend = typeof indexedDB === 'undefined' ? memoryBackend() : indexedDbBackend()): FileStore {
  // Object URLs of the files shown so far, by path.
  const urls = reactive(new Map<string, string>());
  // Paths being looked up, so repeated renders do not start the same lookup again.
  const pending = new Set<string>();

  const resolveUrl = async (address: string) => {
    const path = toPath(address);
    const known = urls.get(path);
    if (known) return known;
    const blob = await backend.get(path);
    if (!blob) return '';
    const url = URL.createObjectURL(blob);
    urls.set(path, url);
    return url;
  };

  return {
    async write(path, data) {
      const p = toPath(path);
      await backend.put(p, data);
      // The old URL still points at the previous blob, so it is released and replaced once the new
      // data is stored.
      const old = urls.get(p);
      if (old) URL.revokeObjectURL(old);
      urls.set(p, URL.createObjectURL(data));
      return toAddress(p);
    },
    read: (a) => backend.get(toPath(a)),
    async remove(a) {
      const p = toPath(a);
      await backend.del(p);
      const old = urls.get(p);
      if (old) URL.revokeObjectURL(old);
      urls.delete(p);
    },
    localUrl(address) {
      const path = toPath(address);
      const url = urls.get(path);
      if (url) return url;
      if (!pending.has(path)) {
        pending.add(path);
        // A missing file leaves the map unchanged and its path free again, so a later call repeats
        // the lookup.
        void resolveUrl(address).finally(() => pending.delete(path));
      }
      return '';
    },
    resolveUrl,
  };
}
