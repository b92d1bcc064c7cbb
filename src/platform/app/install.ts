import { files } from '../files';
import { compareVersions, versionParts, type ResourcePackage } from './package';

// Installing a resource package: its files go under `_www/` of the file store, paths inside it only,
// and the runtime keeps its version beside the app's two stores, not in them, so that clearing the
// app's data never changes the version it reports.

/** Where the runtime keeps the version of the last installed package. */
export const INSTALLED_VERSION_KEY = 'quiravel.installed-version';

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
  if (!m || !versionParts(m.version)) throw new Error('安装包版本不正确');
  if (m.os !== 'Android' && m.os !== 'iOS') throw new Error('安装包系统不正确');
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

/**
 * Stores a package's files under `_www/` and records its version; nothing is recorded unless every
 * file was stored. Only a package for this system and newer than the running version is taken: a
 * server may not move the app back, or onto another system's files.
 */
export async function installPackage(pkg: Blob, running: { version: string; os: ResourcePackage['os'] }): Promise<void> {
  const { version, os, files: content } = await readPackage(pkg);
  if (os !== running.os) throw new Error('安装包不适用于本系统');
  if (compareVersions(versionParts(version)!, versionParts(running.version) ?? [0]) <= 0) throw new Error('安装包版本不高于当前版本');
  for (const [path, base64] of Object.entries(content)) await files.write(`_www/${path}`, new Blob([bytesOf(base64)]));
  localStorage.setItem(INSTALLED_VERSION_KEY, version);
}

/** The version the app reports: the installed package's, else the built one. */
export function installedVersion(built: string): string {
  const v = localStorage.getItem(INSTALLED_VERSION_KEY);
  return v && versionParts(v) ? v : built;
}
