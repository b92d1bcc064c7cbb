/*
 * Gets a picture through a temporary file input and shrinks pictures into the file store. Choosing
 * hands over the untouched file; compressing is a separate call that decodes, scales, redraws and
 * encodes the picture, then writes it. The module holds one pending input at a time.
 */
import { files } from '../files';
import type { MediaError, MediaService, PickedImage } from './contract';

/** The runtime's default compression: this quality, and the longest side at most this many pixels. */
const QUALITY = 0.8;
const MAX_SIDE = 1920;

let pending: HTMLInputElement | null = null;

/** Opens the browser's file chooser (the camera where the device has one) for one picture. */
function choose(camera: boolean, onPicked: (image: PickedImage) => void) {
  // An input left over from an earlier call is taken out before the new one replaces it.
  pending?.remove();
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  if (camera) input.setAttribute('capture', 'environment');
  input.style.display = 'none';
  pending = input;
  const done = () => {
    input.remove();
    // An older input may finish after a newer one was opened; the check keeps it from clearing the
    // newer one's entry.
    if (pending === input) pending = null;
  };
  input.addEventListener('change', () => {
    const file = input.files?.[0];
    done();
    if (file) onPicked({ name: file.name, data: file });
  });
  input.addEventListener('cancel', done);
  document.body.appendChild(input);
  input.click();
}

/**
 * The target's extension picks the format, not the source's: "_doc/123.jpg" gives JPEG, as does an
 * unknown or absent extension.
 */
function typeFor(dst: string): string {
  const ext = /\.([A-Za-z0-9]+)$/.exec(dst)?.[1]?.toLowerCase();
  if (ext === 'png') return 'image/png';
  if (ext === 'webp') return 'image/webp';
  return 'image/jpeg';
}

async function compress(data: Blob, type: string): Promise<Blob> {
  const bitmap = await createImageBitmap(data);
  // Capped at 1 so small pictures are not enlarged. 4000 x 3000 gives 0.48, hence 1920 x 1440.
  const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height));
  const canvas = document.createElement('canvas');
  // A very thin picture could round to 0 pixels: 1 x 5000 scales to a width of 0.384, which is
  // raised to 1.
  canvas.width = Math.max(1, Math.round(bitmap.width * scale));
  canvas.height = Math.max(1, Math.round(bitmap.height * scale));
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no canvas');
  if (type === 'image/jpeg') {
    // JPEG has no transparency: lay the picture on white rather than black.
    g.fillStyle = '#fff';
    g.fillRect(0, 0, canvas.width, canvas.height);
  }
  g.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('encode failed'))), type, QUALITY),
  );
}

export const browserMedia: MediaService = {
  captureImage(onTaken) {
    choose(true, onTaken);
  },
  pickImage(onPicked) {
    choose(false, onPicked);
  },
  compressImage(image, dst, onDone, onError) {
    // A failure in decoding, encoding or writing ends in the same error. An exception thrown by
    // onDone itself does not reach onError, since both are handlers of one `then`.
    compress(image.data, typeFor(dst))
      .then((blob) => files.write(dst, blob))
      .then(onDone, () => onError({ code: -1, message: '图片压缩失败' } satisfies MediaError));
  },
};
