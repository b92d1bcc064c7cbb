import type { Context } from 'hono';
import type { ApiReply, PagedList } from '../src/common/types/api';

export function ok<T>(c: Context, data: T, msg = '操作成功') {
  return c.json({ status: 'success', msg, data } satisfies ApiReply<T>);
}

export function fail(c: Context, msg: string, data: unknown = []) {
  return c.json({ status: 'fail', msg, data } satisfies ApiReply);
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

export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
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
