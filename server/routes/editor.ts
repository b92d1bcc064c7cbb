/*
 * Takes a picture upload, checks it by size and leading bytes, stores it and answers with its full
 * address. A sandbox route can prepare the answer to the next upload: it writes
 * ctx.state.editor.next, and the upload handler reads and clears that before anything else. A
 * prepared status or refusal ends the request before the form is read, while a delay alone just
 * postpones normal handling.
 */
import type { Area } from '../context';
import type { NextAnswer } from '../editor/store';
import { storeUpload } from '../pictures';
import { body, ok } from '../reply';

// The picture hosting service the block editor uploads to: a multipart POST answered with {ok, data}.

/** Largest picture the service takes, bytes. */
export const EDITOR_UPLOAD_LIMIT = 5 * 1024 * 1024;

const PICTURE_SIGNATURES = [
  [0xff, 0xd8, 0xff],
  [0x89, 0x50, 0x4e, 0x47],
  [0x47, 0x49, 0x46, 0x38],
  [0x42, 0x4d],
];

function isPicture(bytes: Uint8Array): boolean {
  // Here the mark sits in two places, bytes 0 to 3 and 8 to 11, so a plain prefix from the list
  // can't describe it.
  const webp = bytes.length >= 12 && String.fromCharCode(...bytes.slice(0, 4)) === 'RIFF' && String.fromCharCode(...bytes.slice(8, 12)) === 'WEBP';
  // In a file shorter than a signature the missing bytes are undefined and match nothing.
  return webp || PICTURE_SIGNATURES.some((sig) => sig.every((b, i) => bytes[i] === b));
}


const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export const editorUpload: Area = ({ api, sandbox }, ctx) => {
  api.post('/editor/upload', async (c) => {
    const answer = ctx.state.editor.next ?? {};
    // Cleared before the first await, so two uploads at the same time can't both use one prepared
    // answer.
    ctx.state.editor.next = null;
    if (answer.delayMs) await wait(answer.delayMs);
    // A prepared status from 200 to 399 is not sent as such; the upload goes on as usual.
    if (answer.status && (answer.status < 200 || answer.status > 399)) return c.text('upload refused', answer.status as 500);
    const refuse = (message: string) => c.json({ ok: false, message });
    if (answer.ok === false) return refuse('upload refused');
    let form: Record<string, string | File | (string | File)[]>;
    try {
      // With all set, repeated fields arrive as arrays, hence the flat() before the first file is
      // picked.
      form = await c.req.parseBody({ all: true });
    } catch {
      return refuse('not a multipart form');
    }
    const file = Object.values(form)
      .flat()
      .find((v): v is File => typeof v !== 'string');
    if (!file) return refuse('no file');
    if (file.size > EDITOR_UPLOAD_LIMIT) return refuse('file too large');
    // Twelve bytes are the most isPicture looks at, so the whole file need not be read for the
    // check.
    if (!isPicture(new Uint8Array(await file.slice(0, 12).arrayBuffer()))) return refuse('not a picture');
    const path = await storeUpload(ctx, file, 'editor');
    return c.json({ ok: true, data: new URL(`/uploads/images/${path}`, c.req.url).toString() });
  });

  // POST /sandbox/editor/upload {status?, ok?, delayMs?}: what the next upload answers.
  sandbox.post('/editor/upload', async (c) => {
    const b = await body(c);
    const answer: NextAnswer = {};
    if (typeof b.status === 'number') answer.status = b.status;
    if (typeof b.ok === 'boolean') answer.ok = b.ok;
    // Capped at one minute: 90000 becomes 60000. Zero or less is dropped.
    if (typeof b.delayMs === 'number' && b.delayMs > 0) answer.delayMs = Math.min(b.delayMs, 60_000);
    // Replaces a prepared answer that has not been used yet.
    ctx.state.editor.next = answer;
    return ok(c, answer);
  });
};
