import { files } from '../files';
import type { ResourcePackage } from './contract';

/** Where the runtime keeps the version of the last installed package. */
export const INSTALLED_VERSION_KEY = 'quiravel.installed-version';

const VERSION = /^\d{1,6}(\.\d{1,6}){0,3}$/;

/** A path inside the resource folder: plain parts only, never leading out of it. */
function isInsidePath(path: string): boolean {
  const parts = path.split('/');
  return !/[\\\0]/.test(path) && parts.every((p) => p !== '' && p !== '.' && p !== '..');
}

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(base64), (ch) => ch.charCodeAt(0));
}

/** The package a file holds, or an error naming what is wrong with it. */
export async function readPackage(pkg: Blob): Promise<ResourcePackage> {
  let manifest: unknown;
  try {
    manifest = JSON.parse(await pkg.text());
  } catch {
    throw new Error('安装包格式不正确');
  }
  const m = manifest as Partial<ResourcePackage> | null;
  if (!m || typeof m.version !== 'string' || !VERSION.test(m.version)) throw new Error('安装包版本不正确');
  if (!m.files || typeof m.files !== 'object' || Array.isArray(m.files)) throw new Error('安装包格式不正确');
  for (const [path, content] of Object.entries(m.files)) {
    if (!isInsidePath(path) || typeof content !== 'string') throw new Error('安装包文件不正确');
    try {
      atob(content);
    } catch {
      throw new Error('安装包文件不正确');
    }
  }
  return m as ResourcePackage;
}

/** Stores a package's files under `_www/` and records its version; nothing is recorded unless every file was stored. */
export async function installPackage(pkg: Blob): Promise<void> {
  const { version, files: content } = await readPackage(pkg);
  for (const [path, base64] of Object.entries(content)) await files.write(`_www/${path}`, new Blob([bytesOf(base64)]));
  localStorage.setItem(INSTALLED_VERSION_KEY, version);
}

/** The version the app reports: the installed package's, else the built one. */
export function installedVersion(built: string): string {
  const v = localStorage.getItem(INSTALLED_VERSION_KEY);
  return v && VERSION.test(v) ? v : built;
}
