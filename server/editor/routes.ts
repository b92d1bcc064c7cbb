import type { Area } from '../context';
import type { NextAnswer } from './store';
import { PICTURE_LIMIT, readPicture, storeUpload } from '../pictures';
import { body, form, ok } from '../reply';

// The picture hosting service the block editor uploads to: a multipart POST answered with {ok, data}.

/** Largest picture the service takes, bytes. */
export const EDITOR_UPLOAD_LIMIT = PICTURE_LIMIT;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export const editorUpload: Area = ({ api, sandbox }, ctx) => {
  api.post('/editor/upload', async (c) => {
    const answer = ctx.state.editor.next ?? {};
    ctx.state.editor.next = null;
    if (answer.delayMs) await wait(answer.delayMs);
    if (answer.status && (answer.status < 200 || answer.status > 399)) return c.text('upload refused', answer.status as 500);
    const refuse = (message: string) => c.json({ ok: false, message });
    if (answer.ok === false) return refuse('upload refused');
    const parts = await form(c);
    if (!parts) return refuse('not a multipart form');
    const file = Object.values(parts)
      .flat()
      .find((v): v is File => typeof v !== 'string');
    if (!file) return refuse('no file');
    // The editor offers BMP beside the usual pictures.
    const picture = await readPicture(file, { bmp: true, notPicture: 'not a picture', tooLarge: 'file too large' });
    if ('fault' in picture) return refuse(picture.fault);
    const path = storeUpload(ctx, picture.ok, 'editor');
    return c.json({ ok: true, data: new URL(`/uploads/images/${path}`, c.req.url).toString() });
  });

  // POST /sandbox/editor/upload {status?, ok?, delayMs?}: what the next upload answers.
  sandbox.post('/editor/upload', async (c) => {
    const b = await body(c);
    const answer: NextAnswer = {};
    if (typeof b.status === 'number') answer.status = b.status;
    if (typeof b.ok === 'boolean') answer.ok = b.ok;
    if (typeof b.delayMs === 'number' && b.delayMs > 0) answer.delayMs = Math.min(b.delayMs, 60_000);
    ctx.state.editor.next = answer;
    return ok(c, answer);
  });
};
