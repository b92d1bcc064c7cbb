/*
 * Sets up a Quill editor over an element and brings gallery pictures into its content. A picked
 * image is written through files, sent as a form upload, and inserted by its stored address only
 * if uploadedUrl accepts the reply. The waiting box spans the whole upload and is closed on
 * success and failure alike.
 */
import Quill from 'quill';
import 'quill/dist/quill.snow.css';
import { dialogs } from '../dialogs';
import { files } from '../files';
import { http } from '../http';
import { media, type PickedImage } from '../media';
import type { RichTextOptions, RichTextService } from './contract';

const PLACEHOLDER_TEXT = '点击此处编辑内容';

/**
 * Image types not listed here are stored with the extension .jpg.
 */
const EXT_OF_TYPE: Record<string, string> = { 'image/png': '.png', 'image/gif': '.gif', 'image/webp': '.webp' };

/** The stored picture's address from an upload reply, or null when the upload did not succeed. */
export function uploadedUrl(status: number, text: string): string | null {
  if (status < 200 || status >= 300) return null;
  try {
    const reply: unknown = JSON.parse(text);
    if (!reply || typeof reply !== 'object') return null;
    // The reply's status may be the number 1 or the string "1"; Number makes both equal.
    const { status: ok, url } = reply as { status?: unknown; url?: unknown };
    // The address goes into the member's markup: only a web address.
    return Number(ok) === 1 && typeof url === 'string' && /^https?:\/\//i.test(url) ? url : null;
  } catch {
    return null;
  }
}

function upload(image: PickedImage, options: RichTextOptions, inserted: (url: string) => void) {
  const box = dialogs.showWaiting('正在上传');
  const failed = () => {
    box.close();
    dialogs.toast('图片上传失败');
  };
  files
    .write(`_doc/richtext_${Date.now()}${EXT_OF_TYPE[image.data.type] ?? '.jpg'}`, image.data)
    .then((address) => {
      const task = http.upload(options.uploadUrl);
      // The fields are read only after the file is written, so a token that changed meanwhile is
      // sent in its current form.
      for (const [key, value] of Object.entries(options.fields?.() ?? {})) task.addData(key, value);
      task.addFile(address, { key: 'file', mime: image.data.type || undefined });
      task.start((status, text) => {
        const url = uploadedUrl(status, text);
        if (!url) return failed();
        box.close();
        inserted(url);
      });
    })
    .catch(failed);
}

/** A Quill editor with a small phone toolbar; its picture button picks from the gallery and uploads. */
export const browserRichText: RichTextService = {
  placeholder: `<p>${PLACEHOLDER_TEXT}</p>`,
  create(element, options) {
    const quill = new Quill(element, {
      theme: 'snow',
      placeholder: PLACEHOLDER_TEXT,
      modules: {
        toolbar: {
          container: [['bold', 'italic', 'underline'], [{ header: 2 }, 'blockquote'], [{ list: 'ordered' }, { list: 'bullet' }], ['image']],
          handlers: {
            image: () =>
              media.pickImage((image) =>
                upload(image, options, (url) => {
                  // Passing true focuses the editor first, because picking a picture may have
                  // taken the focus away. Without a selection the end of the content is used.
                  const at = quill.getSelection(true)?.index ?? quill.getLength();
                  // Quill ignores changes with the source user while it is disabled, so an upload
                  // that finishes after destroy inserts nothing.
                  quill.insertEmbed(at, 'image', url, 'user');
                  // An embed counts as one character: a picture placed at 4 leaves the cursor at
                  // 5, behind it.
                  quill.setSelection(at + 1, 0, 'silent');
                }),
              ),
          },
        },
      },
    });
    return {
      // Only the closing line break left: nothing written.
      getContent: () => (quill.getLength() <= 1 ? browserRichText.placeholder : quill.root.innerHTML),
      destroy() {
        quill.disable();
        // Quill puts its toolbar before the element, not inside it, so it has to be removed
        // separately. The class check spares any other element standing there.
        const toolbar = element.previousElementSibling;
        if (toolbar?.classList.contains('ql-toolbar')) toolbar.remove();
      },
    };
  },
};
