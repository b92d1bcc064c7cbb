import { files } from '@/platform';

/** The picture type a crop is saved in, by the suffix of the picked file; what a canvas cannot write is saved as JPEG. */
export function mimeOfSuffix(suffix: string): 'image/png' | 'image/webp' | 'image/jpeg' {
  const ext = suffix.toLowerCase();
  if (ext === '.png') return 'image/png';
  if (ext === '.webp') return 'image/webp';
  return 'image/jpeg';
}

/** Where a crop is saved: the document folder, "tmp_" + the time in ms + the picked file's suffix. */
export function cropPath(suffix: string, now = Date.now()): string {
  return `_doc/tmp_${now}${suffix}`;
}

/** Why a crop could not be saved, in the words the member sees. */
export class CropSaveError extends Error {}

/**
 * Draws the crop into a picture of the suffix's type and writes it to the file store, overwriting
 * a file of that name; answers the saved file's local address.
 */
export async function saveCrop(canvas: HTMLCanvasElement | null, suffix: string, now = Date.now()): Promise<string> {
  const mime = mimeOfSuffix(suffix);
  const blob = canvas ? await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, mime, 0.92)) : null;
  if (!blob) throw new CropSaveError('创建图片失败');
  try {
    return await files.write(cropPath(suffix, now), blob);
  } catch {
    throw new CropSaveError('保存图片失败');
  }
}
