import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import type { ApiReply, PagedList } from '../src/common/types/api';

export function ok<T>(c: Context, data: T, msg = '操作成功') {
  return c.json({ status: 'success', msg, data } satisfies ApiReply<T>);
}

export function fail(c: Context, msg: string, data: unknown = [], httpStatus: ContentfulStatusCode = 200) {
  return c.json({ status: 'fail', msg, data } satisfies ApiReply, httpStatus);
}

/** The JSON body of a request, or an empty record when there is none or it is not JSON. */
export async function body(c: Context): Promise<Record<string, unknown>> {
  try {
    const parsed: unknown = await c.req.json();
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** A path with its escapes decoded, or null when they are malformed. */
export function decodePath(raw: string): string | null {
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

// Reading the fields of a request: a field that must be a text or a number is read only from a
// text, a number or a yes/no; an array or an object sent in its place reads as nothing, so it
// fails like a missing field instead of passing as its text ([100] is not "100").

/** A field as text: '' for none, an array or an object. */
export function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '';
  return typeof v === 'boolean' ? String(v) : '';
}

/** A field as a number: NaN for none, an array, an object or a text that is no number. */
export function num(v: unknown): number {
  const t = text(v).trim();
  return t === '' ? NaN : Number(t);
}

export type Checked<T> = { ok: T } | { fault: string };

/** A free text, trimmed, of at most `max` characters; `name` is what the member calls the field. */
export function limitedText(v: unknown, max: number, name: string): Checked<string> {
  if (typeof v === 'object' && v !== null) return { fault: `${name}格式不正确` };
  const t = text(v).trim();
  return [...t].length > max ? { fault: `${name}不能超过${max}个字` } : { ok: t };
}

/** Named free texts of a request, each as `limitedText` reads it; `names` are the member's words for them. */
export function limitedTexts<K extends string>(b: Record<string, unknown>, max: number, names: Record<K, string>): Checked<Record<K, string>> {
  const read = {} as Record<K, string>;
  for (const key of Object.keys(names) as K[]) {
    const checked = limitedText(b[key], max, names[key]);
    if ('fault' in checked) return checked;
    read[key] = checked.ok;
  }
  return { ok: read };
}

/** The parts of a multipart request by name; a name sent twice gives a list. */
export type Form = Record<string, string | File | (string | File)[]>;

/** The parts of a multipart request, or null when it is none. */
export async function form(c: Context): Promise<Form | null> {
  try {
    return await c.req.parseBody({ all: true });
  } catch {
    return null;
  }
}

/** Pages a list for `paged_list` replies. */
export function page<T>(rows: T[], pageNo: unknown, perPage: number): PagedList<T> {
  const last = Math.max(1, Math.ceil(rows.length / perPage));
  const current = Math.max(1, Math.floor(Number(pageNo) || 1));
  return {
    data: rows.slice((current - 1) * perPage, current * perPage),
    total: { current_page: current, last_page: last, per_page: perPage },
  };
}
