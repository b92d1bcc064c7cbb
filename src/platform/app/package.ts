// The resource package format and its versions, shared with the update server that builds packages.

/**
 * A resource update package: a JSON manifest with the version it brings, the system it is for and
 * its files, each path relative inside the app's resource folder with the content in base64.
 */
export interface ResourcePackage {
  version: string;
  os: 'Android' | 'iOS';
  files: Record<string, string>;
}

/** A version's parts as numbers, or null for anything but 1 to 4 dot-separated whole numbers. */
export function versionParts(version: unknown): number[] | null {
  if (typeof version !== 'string' || !/^\d{1,6}(\.\d{1,6}){0,3}$/.test(version)) return null;
  return version.split('.').map(Number);
}

/** Compares two versions part by part as numbers; a missing part counts as 0 (2.2 = 2.2.0). */
export function compareVersions(a: number[], b: number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}
