/*
 * Builds the page on which a member picks an image file, sends it to the configured address and
 * puts the stored picture into the tapped img. Choosing a file runs the type and size check to
 * give early notice; confirming runs it again and then sends the form by XMLHttpRequest. The
 * address in the reply is loaded as a picture before the img changes. Form and select button are
 * created once and put back after a failure, and the steps after confirming first ask whether the
 * page is still open.
 */
import { commonImageType, uploadType } from './fileType';
import { loadPicture } from './picture';
import { okRow, pageContent } from './settingPage';
import type { ImageUploadSettings, Kit } from './types';

// The picture upload page of an image block.

export function defaultUploadSettings(path: string): ImageUploadSettings {
  // Size 0 means no limit. The empty callbacks let the page call success and error without testing
  // for them.
  return { path, name: 'smfile', size: 0, params: {}, ext: ['jpg', 'jpeg', 'png', 'gif', 'bmp'], success: () => {}, error: () => {} };
}

const UPLOADING = '图片上传中 Image uploading...';
const FAILED = '上传失败 Upload failed';

/** Why a file cannot be uploaded, or null when it can. */
function refusal(settings: ImageUploadSettings, file: File, type: string, typeText: string): string | null {
  if (settings.size !== 0 && file.size > settings.size) return 'image size limit ' + settings.size;
  // Extensions become picture types, so jpg and jpeg both accept image/jpeg. An extension without
  // a picture type maps to undefined and matches no file.
  const accepted = settings.ext.map(commonImageType);
  if (!type || !accepted.includes(type)) return typeText + settings.ext.join(',');
  return null;
}

function progressBar(doc: Document, percent: string): HTMLElement {
  const bar = doc.createElement('div');
  bar.id = 'medit-settingPage-content-img-uploading-progress';
  bar.style.width = percent;
  return bar;
}

/**
 * Replaces the whole content, so form and select button leave the document during a transfer;
 * uploadPage still holds their nodes.
 */
function showProgress(kit: Kit, percent: string, done: boolean): void {
  const doc = kit.doc;
  const parts: (Node | string)[] = [UPLOADING + percent, doc.createElement('br'), progressBar(doc, percent)];
  if (done) parts.push('上传成功，请稍后...', doc.createElement('br'), 'upload success,please waiting...');
  pageContent(kit)?.replaceChildren(...parts);
}

/**
 * Gives null for broken JSON and for bare values such as 5 or "text", so the caller can read the
 * fields through one optional chain.
 */
function readReply(text: string): { ok?: unknown; data?: unknown } | null {
  try {
    const reply = JSON.parse(text) as unknown;
    return reply && typeof reply === 'object' ? (reply as { ok?: unknown; data?: unknown }) : null;
  } catch {
    return null;
  }
}

export function uploadPage(kit: Kit, img: HTMLImageElement): void {
  const editor = kit.editorOf(img);
  if (!editor) return;
  const settings = editor.imageUpload;
  const doc = kit.doc;
  const form = doc.createElement('form');
  form.id = 'medit-image-upload-form';
  form.method = 'post';
  form.enctype = 'multipart/form-data';
  const input = doc.createElement('input');
  input.type = 'file';
  input.id = 'medit-image-upload-file';
  input.name = settings.name;
  input.style.display = 'none';
  form.append(input);
  const select = doc.createElement('div');
  select.id = 'medit-image-upload-select-btn';
  select.textContent = '选择图片 Select Image';
  select.addEventListener('click', () => input.click());
  const content = doc.createDocumentFragment();
  content.append(form, select);

  input.addEventListener('change', () => {
    const file = input.files?.[0];
    if (!file) return;
    // A refused file stays in the field: this check only informs, and the confirm step repeats it.
    uploadType(file, (type) => {
      const why = refusal(settings, file, type, 'image type limit0 ');
      if (why) settings.error(why);
      else select.textContent = file.name;
    });
  });

  // Set from the creation of a request until it loads or fails; a confirm tap in between returns
  // early.
  let request: XMLHttpRequest | null = null;
  // Puts the same form node back, with its chosen file, and shows the button row again, so the
  // member can retry without choosing anew.
  const failed = () => {
    pageContent(kit)?.replaceChildren(FAILED, form, select);
    const row = okRow(kit);
    if (row) row.style.display = '';
  };

  kit.settingPageDisplay('图像上传 Image upload', content, () => {
    const file = input.files?.[0];
    if (!file || request) return;
    // Taken before the asynchronous type check, so that a page closed meanwhile sends nothing.
    const stillOpen = kit.settingPageSession();
    uploadType(file, (type) => {
      if (!stillOpen()) return;
      const why = refusal(settings, file, type, 'image type limit2 ');
      if (why) {
        settings.error(why);
        return;
      }
      const data = new FormData(form);
      for (const [key, value] of Object.entries(settings.params)) data.append(key, value);
      const row = okRow(kit);
      if (row) row.style.display = 'none';
      pageContent(kit)?.replaceChildren(UPLOADING);

      const xhr = new XMLHttpRequest();
      request = xhr;
      // Hiding the page aborts a running transfer. An abort fires neither load nor error, so
      // neither handler acts on a page opened later.
      kit.settingPageOnHide(() => xhr.abort());
      // Clears the request even when the page is gone, then tells whether the outcome may still be
      // shown.
      const settled = () => {
        request = null;
        return stillOpen();
      };
      xhr.upload.addEventListener('progress', (e) => {
        // Nothing to send gives no percent at all rather than "NaN%".
        if (!stillOpen() || !e.lengthComputable || e.total <= 0) return;
        // Rounding down keeps 100% for a complete transfer: 199 of 200 bytes gives 99%.
        const percent = Math.floor((100 * e.loaded) / e.total) + '%';
        // The whole file is sent: the member learns so while the service still stores it.
        showProgress(kit, percent, percent === '100%');
      });
      xhr.addEventListener('load', () => {
        if (!settled()) return;
        if (xhr.status < 200 || xhr.status > 399) {
          settings.error('http status ' + xhr.status);
          failed();
          return;
        }
        const reply = readReply(xhr.responseText);
        // A good status is not enough: ok must be the boolean true and data a non-empty string,
        // since data becomes the image address.
        if (reply?.ok !== true || typeof reply.data !== 'string' || reply.data === '') {
          failed();
          return;
        }
        // The success callback runs before the picture is loaded, so it has been called even if
        // that load then fails.
        settings.success(reply);
        showProgress(kit, '100%', true);
        const address = reply.data;
        loadPicture(doc, address, (size) => {
          if (!stillOpen()) return;
          if (!size) {
            failed();
            return;
          }
          // The img keeps its old source until the new picture has proved loadable.
          kit.settingPageHidden();
          img.setAttribute('src', address);
          img.setAttribute('width', '100%');
          img.setAttribute('height', 'auto');
        });
      });
      xhr.addEventListener('error', () => {
        if (settled()) failed();
      });
      xhr.open('POST', settings.path);
      xhr.send(data);
    });
  });
  const ok = kit.settingPage.querySelector('#medit-settingPage-button-ok');
  if (ok) ok.textContent = '上传 Upload';
}
