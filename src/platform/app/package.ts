// The resource package format, shared with the update server that builds packages.

/**
 * A resource update package: a JSON manifest with the version it brings and its files, each path
 * relative inside the app's resource folder with the content in base64.
 */
export interface ResourcePackage {
  version: string;
  files: Record<string, string>;
}
