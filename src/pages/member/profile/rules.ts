import { REFUSED, replyMsg } from '@/common/reply';
import type { ProfileTextField, UserInfo } from '@/common/types/member';
import type { ScreenExtras } from '@/common/screens';

/** The sex codes in the order of the sex sheet's items. */
export const SEXES = [
  { code: '1', word: '男' },
  { code: '0', word: '女' },
  { code: '-1', word: '保密' },
] as const;

export type SexCode = (typeof SEXES)[number]['code'];

/** The word a stored sex shows as: any value but the three codes is 保密. */
export function sexWord(sex: unknown): string {
  return SEXES.find((s) => s.code === sex)?.word ?? '保密';
}

/** The editable text rows, top to bottom, with their display names. */
export const TEXT_ROWS: { field: ProfileTextField; name: string }[] = [
  { field: 'nickname', name: '昵称' },
  { field: 'signtext', name: '签名' },
  { field: 'realname', name: '真实姓名' },
];

/** What the edit screen of a field gets: the value shown only when there is one. */
export function editExtras(field: ProfileTextField, name: string, info: UserInfo): ScreenExtras['profileEdit'] {
  const value = info[field];
  return value === undefined || value === null || value === '' ? { field, strName: name } : { field, strName: name, oldValue: String(value) };
}

/** What an avatar upload's completion means: "上传失败" unless the reply text is the envelope. */
export function readUpload(status: number, text: string): { ok: boolean; msg: string } {
  if (status === 0) return { ok: false, msg: '上传失败' };
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    return { ok: false, msg: '上传失败' };
  }
  const r = reply as { status?: unknown; msg?: unknown } | null;
  if (!r || typeof r !== 'object' || (r.status !== 'success' && r.status !== 'fail')) return { ok: false, msg: '上传失败' };
  const ok = r.status === 'success';
  return { ok, msg: replyMsg(r) || (ok ? '' : REFUSED) };
}
