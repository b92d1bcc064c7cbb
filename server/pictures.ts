import type { Hono } from 'hono';
import { randomBytes } from 'node:crypto';
import type { ServerContext } from './context';
import { placeholderPng } from './placeholder';
import { decodePath, type Checked } from './reply';

// Uploads are pictures only: the type is read from a file's first bytes, never from the name or
// the type it was sent with, and it is the type the picture is stored under and served with. So
// a page or a script sent as "a.jpg" is refused, and nothing but a picture comes from the
// app's origin under /uploads/.

export type PictureType = 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp' | 'image/bmp';

/** A file whose leading bytes are a picture, with that picture's type. */
export interface Picture {
  type: PictureType;
  data: Uint8Array;
}

export interface PicturesStore {
  /** Pictures uploaded to this running server, by path under uploads/images/. */
  uploaded: Map<string, Picture>;
}

export function createPicturesStore(): PicturesStore {
  return { uploaded: new Map() };
}

const uploaded = (ctx: ServerContext) => ctx.state.pictures.uploaded;

/** The largest picture an upload takes, bytes. */
export const PICTURE_LIMIT = 5 * 1024 * 1024;

const SIGNATURES: [type: PictureType, bytes: (number | null)[]][] = [
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
  // "RIFF", the size, "WEBP".
  ['image/webp', [0x52, 0x49, 0x46, 0x46, null, null, null, null, 0x57, 0x45, 0x42, 0x50]],
  ['image/bmp', [0x42, 0x4d]],
];

const EXTENSIONS: Record<PictureType, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp', 'image/bmp': 'bmp' };

/** The picture type that a file's leading bytes show, or null for anything that is no picture. */
export function pictureTypeOf(bytes: Uint8Array): PictureType | null {
  const hit = SIGNATURES.find(([, sig]) => sig.length <= bytes.length && sig.every((b, i) => b === null || bytes[i] === b));
  return hit ? hit[0] : null;
}

export interface PictureRules {
  /** BMP is taken only where the uploading screen offers it (the block editor). */
  bmp?: boolean;
  /** What the member is told about a file that is no picture, and about one too large. */
  notPicture?: string;
  tooLarge?: string;
}

/** A sent part read as a picture, or why it is refused. */
export async function readPicture(part: unknown, rules: PictureRules = {}): Promise<Checked<Picture>> {
  const notPicture = rules.notPicture ?? `只能上传${rules.bmp ? 'JPG、PNG、GIF、WebP或BMP' : 'JPG、PNG、GIF或WebP'}格式的图片`;
  if (!(part instanceof File)) return { fault: notPicture };
  if (part.size > PICTURE_LIMIT) return { fault: rules.tooLarge ?? '图片不能超过5MB' };
  const data = new Uint8Array(await part.arrayBuffer());
  const type = pictureTypeOf(data);
  if (!type || (type === 'image/bmp' && !rules.bmp)) return { fault: notPicture };
  return { ok: { type, data } };
}

/** Stores a picture under a new name of its own type and answers its relative picture path. */
export function storeUpload(ctx: ServerContext, picture: Picture, folder: string): string {
  const path = `${folder}/${Date.now()}${randomBytes(4).toString('hex')}.${EXTENSIONS[picture.type]}`;
  uploaded(ctx).set(path, picture);
  return path;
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
    // The browser takes the type as given and never guesses another from the bytes.
    const headers = { 'X-Content-Type-Options': 'nosniff' };
    if (stored) return c.body(stored.data as Uint8Array<ArrayBuffer>, 200, { ...headers, 'Content-Type': stored.type });
    // Any other path is a seeded one: a picture of a hue of its own.
    return c.body(placeholderPng(hue(path)) as Uint8Array<ArrayBuffer>, 200, { ...headers, 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' });
  });
}
