import type { Hono } from 'hono';
import { randomBytes } from 'node:crypto';
import type { ServerContext } from './context';
import { placeholderPng } from './placeholder';
import { decodePath } from './reply';

export interface StoredPicture {
  type: string;
  data: Uint8Array;
}

export interface PicturesStore {
  /** Pictures uploaded to this running server, by path under uploads/images/. */
  uploaded: Map<string, StoredPicture>;
}

export function createPicturesStore(): PicturesStore {
  return { uploaded: new Map() };
}

const uploaded = (ctx: ServerContext) => ctx.state.pictures.uploaded;

const EXT_TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp' };

/** Stores an uploaded file and answers its relative picture path. */
export async function storeUpload(ctx: ServerContext, file: File, folder: string): Promise<string> {
  const ext = (file.name.match(/\.([A-Za-z0-9]{1,5})$/)?.[1] ?? 'jpg').toLowerCase();
  const path = `${folder}/${Date.now()}${randomBytes(4).toString('hex')}.${ext}`;
  uploaded(ctx).set(path, { type: file.type || EXT_TYPES[ext] || 'application/octet-stream', data: new Uint8Array(await file.arrayBuffer()) });
  return path;
}

const SIGNATURES: [type: string, bytes: (number | null)[]][] = [
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
  // "RIFF", the size, "WEBP".
  ['image/webp', [0x52, 0x49, 0x46, 0x46, null, null, null, null, 0x57, 0x45, 0x42, 0x50]],
];

/** The picture type that a file's leading bytes show, or null for anything that is no picture. */
export function pictureTypeOf(bytes: Uint8Array): string | null {
  const hit = SIGNATURES.find(([, sig]) => sig.length <= bytes.length && sig.every((b, i) => b === null || bytes[i] === b));
  return hit ? hit[0] : null;
}

function hue(s: string): number {
  let h = 0;
  for (const ch of s) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}

export function registerPictures(app: Hono, ctx: ServerContext) {
  app.get('/uploads/images/*', (c) => {
    const path = decodePath(c.req.path.slice('/uploads/images/'.length));
    if (path === null || path.includes('..')) return c.notFound();
    const stored = uploaded(ctx).get(path);
    if (stored) return c.body(stored.data as Uint8Array<ArrayBuffer>, 200, { 'Content-Type': stored.type });
    // Any other path is a seeded one: a picture of a hue of its own.
    return c.body(placeholderPng(hue(path)) as Uint8Array<ArrayBuffer>, 200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' });
  });
}
