import { createPrivateKey, createPublicKey, generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import { compareVersions, versionParts, type ResourcePackage } from '../../src/platform/app/package';
import type { UpdateFault, UpdateOs } from '../../src/common/types/update';

// What the update server offers: the versions published per system, and their signed packages as
// served under /update/ at the server root, signed with the UPDATE_SIGNING_KEY setting. A package
// and its version compare are the app's own (`src/platform/app/package.ts`), so what is offered is
// what the app's install takes: a newer version for its own system.

/** The development key that signs packages; a deployment sets its own in UPDATE_SIGNING_KEY. */
const DEVELOPMENT_SIGNING_KEY = `-----BEGIN PRIVATE KEY-----
MIGHAgEAMBMGByqGSM49AgEGCCqGSM49AwEHBG0wawIBAQQgOJaBe9DC41ynx9fJ
1byqw7lgzEXTRmCgFY/3TTuJI7WhRANCAAS+z/Pvi8Qw338mENh+nRhrpLWwwXJP
qr0ntkfR2ZaJmBNfRT9l1r58zkf6N2WRxSGdmFHEikNeNlmr28LaOxTa
-----END PRIVATE KEY-----`;

export const OSES: UpdateOs[] = ['Android', 'iOS'];
export const APP_TYPE = 'common';

export interface Release {
  version: string;
  os: UpdateOs;
  app_type: string;
  /** Name of its package under /update/. */
  file: string;
}

/** What /update/<file> and /update/<file>.sig answer; null is "404". */
export interface ServedPackage {
  body: Uint8Array | null;
  signature: Uint8Array | null;
}

export interface UpdateStore {
  releases: Release[];
  packages: Map<string, ServedPackage>;
}

let signingKey: { text: string; key: KeyObject } | null = null;

function currentSigningKey(): KeyObject {
  const text = process.env.UPDATE_SIGNING_KEY || DEVELOPMENT_SIGNING_KEY;
  if (signingKey?.text !== text) signingKey = { text, key: createPrivateKey(text) };
  return signingKey.key;
}

/** The public half of the signing key, as PEM: what a development build of the app verifies with. */
export function updatePublicKey(): string {
  return createPublicKey(currentSigningKey()).export({ type: 'spki', format: 'pem' }).toString();
}

/** ECDSA P-256 over SHA-256, as the 64 bytes r ‖ s that WebCrypto verifies. */
function signed(bytes: Uint8Array, key: KeyObject): Uint8Array {
  return new Uint8Array(sign('sha256', bytes, { key, dsaEncoding: 'ieee-p1363' }));
}

function packageOf(version: string, os: UpdateOs): ResourcePackage {
  const text = `Quiravel ${version} (${os})\n`;
  return { version, os, files: { 'release.txt': Buffer.from(text).toString('base64') } };
}

/** Publishes a version for one system, its package signed (or, for a fault, served wrong). */
export function publish(store: UpdateStore, version: string, os: UpdateOs, fault?: UpdateFault): Release {
  const file = `quiravel-${os.toLowerCase()}-${version}.wgt`;
  const bytes = new Uint8Array(Buffer.from(JSON.stringify(packageOf(version, os))));
  const key = fault === 'key' ? generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey : currentSigningKey();
  const signature = fault === 'unsigned' ? null : signed(bytes, key);
  let body: Uint8Array | null = bytes;
  if (fault === 'missing') body = null;
  if (fault === 'body') {
    // One byte changed after signing: a package altered on its way.
    body = bytes.slice();
    body[body.length - 2] ^= 1;
  }
  store.packages.set(file, { body, signature });
  const release: Release = { version, os, app_type: APP_TYPE, file };
  store.releases = store.releases.filter((r) => !(r.os === os && r.app_type === APP_TYPE && r.version === version)).concat(release);
  return release;
}

/** The newest version published for a system and app type. */
export function newestRelease(store: UpdateStore, os: unknown, appType: unknown): Release | null {
  let newest: Release | null = null;
  for (const r of store.releases) {
    if (r.os !== os || r.app_type !== appType) continue;
    if (!newest || compareVersions(versionParts(r.version)!, versionParts(newest.version)!) > 0) newest = r;
  }
  return newest;
}

/** Only the version the app ships with is published at first. */
export function createUpdateStore(): UpdateStore {
  const store: UpdateStore = { releases: [], packages: new Map() };
  for (const os of OSES) publish(store, '2.1.5', os);
  return store;
}
