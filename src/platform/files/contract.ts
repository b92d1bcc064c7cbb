/**
 * A virtual file store. Files are named by a path inside one of the app's folders (`_doc/`,
 * `_downloads/`, `_www/`: "_doc/a.jpg") and handed out as local file addresses
 * ("file:///_doc/a.jpg"); both forms are accepted everywhere.
 */
export interface FileStore {
  write(path: string, data: Blob): Promise<string>;
  read(addressOrPath: string): Promise<Blob | null>;
  remove(addressOrPath: string): Promise<void>;
  /** An address a picture can show: resolved in the background, '' until then (reactive). */
  localUrl(address: string): string;
  /** Resolves an address for a caller that can wait. */
  resolveUrl(address: string): Promise<string>;
}
