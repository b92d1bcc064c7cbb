import { isRecord } from '@/common/records';

/** What the screen sends: the member's token, the post's fields. */
export interface ReleaseParams {
  apptoken: string;
  /** The stored content (edit mode). */
  content: string;
  /** '' none; "file://…" cropped on this screen; else the stored cover's path under the server root. */
  cover: string;
  title: string;
  /** "0" while no category is chosen. */
  category_id: string | number;
}

/** The post is complete: token, cover, title and a category. */
export function isOver(p: ReleaseParams): boolean {
  return p.apptoken !== '' && p.cover !== '' && p.title !== '' && Number(p.category_id) > 0;
}

/** The header button: the upload's progress while it shows one, else "完成". */
export function buttonValue(percent: number | string): string {
  return percent !== 0 ? String(percent) : '完成';
}

/** Whole per cent sent, 0 to 100; null while the counts tell nothing (no total yet). */
export function progressPercent(sent: unknown, total: unknown): number | null {
  const count = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);
  const all = count(total);
  if (all <= 0) return null;
  return Math.min(100, Math.max(0, Math.floor((count(sent) / all) * 100)));
}

export type UploadPart = { key: string; value: string } | { key: string; file: string };

/** The parts of the submission, in order; a kept stored cover is not sent again. */
export function uploadParts(editid: string, p: ReleaseParams, content: string): UploadPart[] {
  const parts: UploadPart[] = [];
  if (editid) parts.push({ key: 'id', value: editid });
  if (p.cover.startsWith('file://')) parts.push({ key: 'cover', file: p.cover });
  parts.push({ key: 'apptoken', value: p.apptoken }, { key: 'content', value: content }, { key: 'category_id', value: String(p.category_id) }, { key: 'title', value: p.title });
  return parts;
}

/** How a submission ended: only an envelope saying "success" closes the screen. */
export function readCompletion(httpStatus: number, text: string): { closes: boolean; msg: string } {
  if (httpStatus === 0) return { closes: false, msg: '网络异常，发布失败，请稍后再试' };
  if (httpStatus < 200 || httpStatus >= 300) return { closes: false, msg: `服务器异常（${httpStatus}），发布失败` };
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    reply = null;
  }
  if (!isRecord(reply) || !('status' in reply)) return { closes: false, msg: '服务器返回有误，发布失败' };
  const msg = typeof reply.msg === 'string' ? reply.msg : '';
  if (reply.status === 'success') return { closes: true, msg };
  return { closes: false, msg: msg || '发布失败' };
}
