/*
 * Tests the picker with the chooser, camera, compression and dialogs replaced by spies, while the
 * copies still go through `files`. `phoneWith` sets up a phone where everything succeeds; the
 * failure tests then replace single spies after calling it, so that order matters. The spies are
 * restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dialogs, files, type WaitingBox } from '@/platform';
import { media, type PickedImage } from '@/platform/media';
import { extensionOf, picturePicker } from './picturePicker';

const picture = (name: string): PickedImage => ({ name, data: new Blob(['x'], { type: 'image/png' }) });

/** The chooser hands over these pictures one per call; compression writes the file as it is. */
function phoneWith(...pictures: PickedImage[]) {
  // Each pick takes one picture off the queue, so a test has to pass at least as many as it picks;
  // past the end the picker would get undefined.
  const queue = [...pictures];
  vi.spyOn(media, 'pickImage').mockImplementation((onPicked) => onPicked(queue.shift()!));
  vi.spyOn(media, 'captureImage').mockImplementation((onTaken) => onTaken(queue.shift()!));
  const written: string[] = [];
  vi.spyOn(media, 'compressImage').mockImplementation((image, dst, onDone) => {
    // Keeps the path the picker chose, to be compared with the address it answers.
    written.push(dst);
    void files.write(dst, image.data).then(onDone);
  });
  const box: WaitingBox = { setTitle: vi.fn(), close: vi.fn() };
  const showWaiting = vi.spyOn(dialogs, 'showWaiting').mockReturnValue(box);
  const toast = vi.spyOn(dialogs, 'toast').mockImplementation(() => {});
  return { written, showWaiting, box, toast };
}

/**
 * Turns the two callbacks into a promise. A cancelled pick calls neither, so it would never
 * settle; the cancellation test calls the picker directly.
 */
const pick = (member: 'getSingleFromGallery' | 'getSingleFromCamera') =>
  new Promise<string>((resolve, reject) => picturePicker[member](resolve, reject));

afterEach(() => vi.restoreAllMocks());

describe('the copy of a picked picture', () => {
  it('goes into the document folder under a random number, a new name for every picture', async () => {
    const { written } = phoneWith(picture('a.png'), picture('a.png'));
    const first = await pick('getSingleFromGallery');
    const second = await pick('getSingleFromGallery');
    expect(first).not.toBe(second);
    for (const [i, address] of [first, second].entries()) {
      // The fraction is allowed because the random number is not rounded: 1234.5 gives
      // "_doc/1234.5.png".
      expect(address).toMatch(/^file:\/\/\/_doc\/\d+(\.\d+)?\.png$/);
      expect(address).toBe(`file:///${written[i]}`);
      // Cuts the folder and the extension off: "_doc/1234.5.png" leaves 1234.5, which must be
      // below 10000.
      expect(Number(written[i].slice('_doc/'.length, -'.png'.length))).toBeLessThan(10000);
    }
    expect(await files.read(first)).not.toBeNull();
  });

  it('keeps ".png" for a gallery picture and always ends ".jpg" for a camera photo', async () => {
    phoneWith(picture('IMG_0001.png'), picture('IMG_0002.png'));
    expect(await pick('getSingleFromGallery')).toMatch(/\.png$/);
    // The photo's own name ends in ".png". The digit required before ".jpg" shows that the old
    // extension was replaced, not extended.
    expect(await pick('getSingleFromCamera')).toMatch(/\d\.jpg$/);
  });

  it.each([
    ['photo.png', '.png'],
    ['photo.JPEG', '.JPEG'],
    ['/storage/DCIM/my.album/photo', '.jpg'],
    ['C:\\pics\\x.y\\shot', '.jpg'],
    ['/storage/DCIM/my.album/photo.webp', '.webp'],
    ['noextension', '.jpg'],
    ['trail.', '.jpg'],
    ['weird.tar/../x', '.jpg'],
    ['long.abcdef', '.jpg'],
    ['odd.p-g', '.jpg'],
  ])('takes the extension of %j as %s', (name, ext) => {
    // Only the part after the last slash or backslash counts: "my.album/photo" leaves "photo",
    // which has no dot and gets ".jpg". "long.abcdef" falls back too, as six letters are over the
    // limit of five.
    expect(extensionOf(name)).toBe(ext);
  });
});

describe('waiting box and failures', () => {
  it('shows the waiting box for a gallery picture only and closes it before answering', async () => {
    const { showWaiting, box } = phoneWith(picture('a.jpg'), picture('b.jpg'));
    // Counts the close calls at the moment of the answer; a box closed afterwards would give 0 and
    // resolve to false.
    const closedFirst = new Promise<boolean>((resolve) => picturePicker.getSingleFromGallery(() => resolve(vi.mocked(box.close).mock.calls.length === 1)));
    expect(await closedFirst).toBe(true);
    await pick('getSingleFromCamera');
    // Two pictures were picked by now, so a single call means the camera opened no box.
    expect(showWaiting).toHaveBeenCalledOnce();
  });

  it.each(['getSingleFromGallery', 'getSingleFromCamera'] as const)(
    '%s with only a success callback: a compression failure shows the toast and nothing else',
    (member) => {
      const { box, toast } = phoneWith(picture('a.png'));
      // Fails at once, inside the picker's own call, so the checks below need no waiting and an
      // error from the missing failure callback would surface in `not.toThrow`.
      vi.mocked(media.compressImage).mockImplementation((_i, _d, _ok, onError) => onError({ code: -1, message: '图片压缩失败' }));
      const onSuccess = vi.fn();
      expect(() => picturePicker[member](onSuccess)).not.toThrow();
      expect(toast).toHaveBeenCalledExactlyOnceWith('图片压缩失败');
      expect(onSuccess).not.toHaveBeenCalled();
      // The camera has no box to close, so this holds for the gallery alone.
      if (member === 'getSingleFromGallery') expect(box.close).toHaveBeenCalledOnce();
    },
  );

  it('hands a compression failure to the failure callback when one is given', () => {
    phoneWith(picture('a.png'));
    vi.mocked(media.compressImage).mockImplementation((_i, _d, _ok, onError) => onError({ code: 7, message: '坏图' }));
    const onFail = vi.fn();
    picturePicker.getSingleFromCamera(() => {}, onFail);
    expect(onFail).toHaveBeenCalledWith({ code: 7, message: '坏图' });
  });

  it('stays silent when the member cancels or the camera fails', () => {
    const { toast, showWaiting } = phoneWith();
    vi.mocked(media.captureImage).mockImplementation((_onTaken, onError) => onError?.({ code: 11, message: '相机不可用' }));
    // A cancelled choice is played by calling neither callback.
    vi.mocked(media.pickImage).mockImplementation(() => {});
    // One spy stands for both callbacks, so an answer of either kind fails the test.
    const calls = vi.fn();
    picturePicker.getSingleFromCamera(calls, calls);
    picturePicker.getSingleFromGallery(calls, calls);
    expect(calls).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(showWaiting).not.toHaveBeenCalled();
    expect(media.compressImage).not.toHaveBeenCalled();
  });
});
