/*
 * Saves crops through the real `saveCrop` with a fake canvas and the platform's file store.
 * Successful saves are read back, so name, type and content are checked on what was stored. The
 * failure rows expect the message the member sees.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { files } from '@/platform';
import { mimeOfSuffix, saveCrop } from './save';

/** A canvas that hands out a picture of the type asked, or nothing (a picture it cannot draw). */
function canvas(draws = true) {
  return {
    toBlob: (done: (b: Blob | null) => void, type: string) => done(draws ? new Blob(['crop'], { type }) : null),
  } as unknown as HTMLCanvasElement;
}

afterEach(() => vi.restoreAllMocks());

describe('the saved crop', () => {
  it.each([
    ['.png', 'image/png'],
    ['.PNG', 'image/png'],
    ['.webp', 'image/webp'],
    ['.jpg', 'image/jpeg'],
    ['.jpeg', 'image/jpeg'],
    // A canvas cannot write GIF: such a crop is a JPEG all the same.
    ['.gif', 'image/jpeg'],
  ])('a picture picked as %s is saved as %s', async (suffix, mime) => {
    // The fixed time makes the name predictable. The suffix keeps its case in the address although
    // the type is chosen without regard to it: ".PNG" ends the name and still gives image/png.
    const address = await saveCrop(canvas(), suffix, 1700000000123);
    expect(address).toBe(`file:///_doc/tmp_1700000000123${suffix}`);
    expect(mimeOfSuffix(suffix)).toBe(mime);
    expect((await files.read(address))?.type).toBe(mime);
  });

  it('overwrites a crop of the same name', async () => {
    await saveCrop(canvas(), '.jpg', 5);
    // Other content goes under the same name between the two saves, so "crop" at the end can only
    // come from the second one.
    await files.write('_doc/tmp_5.jpg', new Blob(['older']));
    await saveCrop(canvas(), '.jpg', 5);
    expect(await (await files.read('_doc/tmp_5.jpg'))!.text()).toBe('crop');
  });

  it.each([
    ['the crop cannot be drawn', () => canvas(false), '创建图片失败'],
    ['there is no crop', () => null, '创建图片失败'],
    [
      'the file store refuses it',
      () => {
        // Set inside the row's function, which runs within its own test; set while the table is
        // built, the refusal would reach other tests.
        vi.spyOn(files, 'write').mockRejectedValue(new Error('full'));
        return canvas();
      },
      '保存图片失败',
    ],
  ])('tells when %s', async (_, make, message) => {
    await expect(saveCrop(make(), '.jpg')).rejects.toThrow(message);
  });
});
