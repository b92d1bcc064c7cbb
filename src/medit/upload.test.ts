/*
 * Checks file recognition on its own and then through the upload page of an edited image. Small
 * hand-made byte arrays become File objects, with or without a reported type, and go either
 * straight to the type check or into the page's hidden file field. The page cases drive simulated
 * taps and change events through an editor fixture. Because the type check answers by callback,
 * they wait for the error callback or the button label before asserting.
 */
import { describe, expect, it, vi } from 'vitest';
import { checkFileType, commonImageType, kindOfBytes } from './fileType';
import { editorFixture, type EditorFixture } from './testing';

// Which files the upload page takes, judged by their reported type or their leading bytes.

const GIF = [0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0];
const BMP = [0x42, 0x4d, 0x3a, 0, 0, 0];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a];
/**
 * With no type given the File reports an empty one, so recognition has to fall back on the leading
 * bytes.
 */
const file = (name: string, bytes: number[], type = '') => new File([new Uint8Array(bytes)], name, { type });

describe('file kinds', () => {
  it.each([
    ['a reported type gives the name extension', file('photo.JPEG', GIF, 'image/jpeg'), 'JPEG'],
    ['a reported type without an extension gives none', file('photo', PNG, 'image/png'), false],
    ['gif bytes without a type', file('x', GIF), 'gif'],
    ['bmp bytes without a type are of no kind', file('x', BMP), false],
    ['png bytes without a type', file('x.gif', PNG), 'png'],
    ['mp4 bytes', file('x', [0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x33, 0x67, 0x70, 0x35]), 'mp4'],
    ['unknown bytes', file('x', [1, 2, 3, 4]), false],
    ['a file too short for its kind', file('x', [0x47, 0x49, 0x46]), false],
  ])('%s', async (_, f, kind) => {
    // A reported type wins over the bytes: GIF bytes reported as image/jpeg give "JPEG", the
    // name's extension in its own case. The callback is wrapped in a promise so that the case can
    // await it.
    const found = await new Promise((resolve) => checkFileType('(png|jpg|jpeg|mp4|mov|m4v|ogg|gif)', f, resolve));
    expect(found).toBe(kind);
  });

  it.each([
    ['jpg', 'image/jpeg'],
    ['jpeg', 'image/jpeg'],
    ['bmp', 'image/bmp'],
    ['mp4', undefined],
    ['constructor', undefined],
  ])('extension %s is picture type %s', (ext, type) => {
    expect(commonImageType(ext)).toBe(type);
  });

  it('matches no kind on no bytes', () => {
    expect(kindOfBytes(new Uint8Array())).toBe(false);
  });
});

describe('the upload page', () => {
  // Taps the image and presses its setting button to open the page. The cast lets an unknown key
  // into the settings, which the form test expects to be dropped.
  function openUpload(size: number) {
    const f = editorFixture('<img data-medit="true" data-meditmode="image" src="/p.png">');
    const error = vi.fn();
    f.editor.image({ size, error, notASetting: 1 } as never);
    f.tap(f.node.firstElementChild!);
    f.press('image-setting-1');
    return { f, error };
  }
  const page = (f: EditorFixture) => f.medit.kit.settingPage;
  const choose = (f: EditorFixture, chosen: File) => {
    const input = page(f).querySelector<HTMLInputElement>('#medit-image-upload-file')!;
    // A file field does not accept a plain array as its files, so an own property shadows the
    // built-in one; being configurable, it can be set again for a second choice.
    Object.defineProperty(input, 'files', { value: [chosen], configurable: true });
    input.dispatchEvent(new Event('change'));
  };
  const selectText = (f: EditorFixture) => page(f).querySelector('#medit-image-upload-select-btn')!.textContent;

  it('shows its form, its select button and the upload button, with the file field under the setting name', () => {
    const { f } = openUpload(0);
    expect(page(f).querySelector('#medit-settingPage-title')!.textContent).toBe('图像上传 Image upload');
    expect(page(f).querySelector<HTMLInputElement>('#medit-image-upload-file')!.name).toBe('smfile');
    expect(selectText(f)).toBe('选择图片 Select Image');
    expect(page(f).querySelector('#medit-settingPage-button-ok')!.textContent).toBe('上传 Upload');
    expect(f.editor.imageUpload).not.toHaveProperty('notASetting');
  });

  // The eight GIF bytes sit on the size boundary: limit 8 takes them because 8 > 8 is false, limit
  // 7 refuses them.
  it.each([
    ['size 0 takes any size', 0, file('big.gif', new Array(5000).fill(0x47), 'image/gif'), null],
    ['a file exactly as large as the limit is taken', 8, file('x.gif', GIF), null],
    ['a larger file is refused', 7, file('x.gif', GIF), 'image size limit 7'],
    ['gif bytes without a type are taken', 0, file('x', GIF), null],
    ['a bmp with its reported type is taken', 0, file('x.bmp', BMP, 'image/bmp'), null],
    ['bmp bytes without a type are refused, though bmp is listed', 0, file('x.bmp', BMP), 'image type limit0 jpg,jpeg,png,gif,bmp'],
    ['a type outside the list is refused', 0, file('x.svg', [0x3c], 'image/svg+xml'), 'image type limit0 jpg,jpeg,png,gif,bmp'],
    ['unknown bytes without a type are refused', 0, file('x', [1, 2, 3]), 'image type limit0 jpg,jpeg,png,gif,bmp'],
  ])('on choosing: %s', async (_, size, chosen, message) => {
    const { f, error } = openUpload(size);
    choose(f, chosen);
    if (message) {
      await vi.waitFor(() => expect(error).toHaveBeenCalledWith(message));
      expect(selectText(f)).toBe('选择图片 Select Image');
    } else {
      await vi.waitFor(() => expect(selectText(f)).toBe(chosen.name));
      expect(error).not.toHaveBeenCalled();
    }
  });

  it('refuses a file of no picture type at upload time with its own text, and sends nothing', async () => {
    const { f, error } = openUpload(0);
    const send = vi.spyOn(XMLHttpRequest.prototype, 'send');
    choose(f, file('x.txt', [0x41], 'text/plain'));
    // Choosing already reports once, with the limit0 text. Waiting for that call first ties the
    // later limit2 text to the upload tap.
    await vi.waitFor(() => expect(error).toHaveBeenCalledTimes(1));
    page(f).querySelector('#medit-settingPage-button-ok')!.dispatchEvent(new Event('touchend', { bubbles: true, cancelable: true }));
    await vi.waitFor(() => expect(error).toHaveBeenLastCalledWith('image type limit2 jpg,jpeg,png,gif,bmp'));
    expect(send).not.toHaveBeenCalled();
    // The refusal comes before the button row is hidden, so the row stays visible for another try.
    expect(page(f).querySelector<HTMLElement>('#medit-settingPage-button')!.style.display).toBe('');
  });
});
