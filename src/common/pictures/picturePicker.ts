import { dialogs, media, type MediaError, type PickedImage } from '@/platform';

export type PickedCallback = (address: string) => void;
export type PickFailedCallback = (err: MediaError) => void;

/**
 * The extension of a picked file: from the last "." of its base name, letters and digits only and
 * at most five of them, else ".jpg". Only the base name counts, so that a dot in a folder name
 * never carries path pieces into the copy's name.
 */
export function extensionOf(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const m = /\.([A-Za-z0-9]{1,5})$/.exec(base);
  return m ? '.' + m[1] : '.jpg';
}

/** Where a picked picture's copy goes: the document folder, a random number from 0 up to 10000. */
export function copyPath(ext: string): string {
  return `_doc/${Math.random() * 10000}${ext}`;
}

function compressed(image: PickedImage, ext: string, onSuccess: PickedCallback, onFail: PickFailedCallback | undefined, waiting: boolean) {
  const box = waiting ? dialogs.showWaiting() : null;
  media.compressImage(
    image,
    copyPath(ext),
    (address) => {
      box?.close();
      onSuccess(address);
    },
    (err) => {
      box?.close();
      dialogs.toast(err.message);
      if (typeof onFail === 'function') onFail(err);
    },
  );
}

/** One picture from the camera or the gallery, compressed into the document folder, as a local file address. */
export const picturePicker = {
  /** Camera and gallery failures and cancellations are silent; a compression failure is toasted. */
  getSingleFromGallery(onSuccess: PickedCallback, onFail?: PickFailedCallback): void {
    media.pickImage(
      (image) => compressed(image, extensionOf(image.name), onSuccess, onFail, true),
      () => {},
    );
  },

  getSingleFromCamera(onSuccess: PickedCallback, onFail?: PickFailedCallback): void {
    media.captureImage(
      (image) => compressed(image, '.jpg', onSuccess, onFail, false),
      () => {},
    );
  },
};
