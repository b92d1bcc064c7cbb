// The bodywork screen's photo slots, note, checks and the reading of the upload's reply.
import { MAX_NOTE_UNITS, NOTE_TOO_LONG, noteTooLong } from '@/common/maintain/bodyworkNote';

/** Slot 0 the front, slot 1 the rear, 2 and up the damage photos; an emptied slot stays empty. */
export type PhotoSlots = (string | null)[];

export const FRONT = 0;
export const REAR = 1;
export const FIRST_DAMAGE = 2;
export const MAX_DAMAGE = 8;

/** The damage photos kept, as [slot, address] in slot order. */
export function keptDamage(slots: PhotoSlots): [number, string][] {
  return slots.flatMap((a, n): [number, string][] => (n >= FIRST_DAMAGE && a ? [[n, a]] : []));
}

/** Every photo kept, in slot order: the group the picture viewer shows. */
export function keptPhotos(slots: PhotoSlots): string[] {
  return slots.filter((a): a is string => !!a);
}

/** The file parts of the upload: each kept photo under "piclist[n]", n its slot. */
export function uploadParts(slots: PhotoSlots): { key: string; address: string }[] {
  return slots.flatMap((address, n) => (address ? [{ key: `piclist[${n}]`, address }] : []));
}

// U+1F300 to U+1F64F: high unit D83C with any low unit DF00–DFFF, or D83D with DC00–DE4F.
const REMOVED = /\uD83C[\uDF00-\uDFFF]|\uD83D[\uDC00-\uDE4F]/g;

/** The note as typing leaves it: the removed pictographs gone, at most 100 units, never half a pair. */
export function cleanNote(text: string): string {
  const kept = text.replace(REMOVED, '');
  if (kept.length <= MAX_NOTE_UNITS) return kept;
  const last = kept.charCodeAt(MAX_NOTE_UNITS - 1);
  return kept.slice(0, last >= 0xd800 && last <= 0xdbff ? MAX_NOTE_UNITS - 1 : MAX_NOTE_UNITS);
}

/** What stops a submission, in the order the checks run, or null. */
export function submitFault(slots: PhotoSlots, note: string): string | null {
  if (!slots[FRONT]) return '请上传车头照片';
  if (!slots[REAR]) return '请上传车尾照片';
  if (noteTooLong(note)) return NOTE_TOO_LONG;
  if (keptDamage(slots).length < 2) return '受损部位照片至少提供两张';
  return null;
}

export type UploadOutcome = { orderId: string } | { message: string };

const UNKNOWN = '上传失败,未知错误';

/** The upload's reply text read as the envelope, whatever the transfer's status. */
export function uploadOutcome(responseText: string): UploadOutcome {
  let reply: unknown;
  try {
    reply = JSON.parse(responseText);
  } catch {
    return { message: UNKNOWN };
  }
  if (!reply || typeof reply !== 'object' || typeof (reply as { status?: unknown }).status !== 'string') return { message: UNKNOWN };
  const { status, msg, data } = reply as { status: string; msg?: unknown; data?: { order_id?: unknown } };
  if (status !== 'success') return { message: '上传失败,失败原因: ' + String(msg ?? '') };
  const id = data && typeof data === 'object' ? data.order_id : undefined;
  return (typeof id === 'number' || typeof id === 'string') && id !== '' ? { orderId: String(id) } : { message: UNKNOWN };
}
