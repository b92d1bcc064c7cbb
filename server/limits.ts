import type { MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { fail } from './reply';
import { COMMENT_PICTURES_TOO_LARGE } from './business/commentRoutes';

// Bounded input: a body larger than its kind takes is refused before it is read, and JSON nested
// deeper than any request of the app is refused before it is parsed (a deep enough array makes
// turning a field into text overflow the stack).

const MB = 1024 * 1024;
/** The largest JSON body. */
export const JSON_LIMIT = 1 * MB;
/** The largest multipart body: the pictures of one upload (each at most 5 MB) with their fields. */
export const MULTIPART_LIMIT = 10 * MB;
/** The deepest nesting of arrays and objects a JSON body may have. */
export const JSON_DEPTH_LIMIT = 32;

/** Uploads whose screen names its own limit are told in its words. */
const OWN_WORDS: Record<string, string> = { '/api/member/comment/add': COMMENT_PICTURES_TOO_LARGE };

/** True when arrays and objects in a JSON text nest deeper than `limit` (strings are skipped). */
export function nestsDeeperThan(json: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < json.length; i++) {
    const ch = json.charCodeAt(i);
    if (inString) {
      if (ch === 0x5c) i++;
      else if (ch === 0x22) inString = false;
    } else if (ch === 0x22) inString = true;
    else if (ch === 0x7b || ch === 0x5b) {
      if (++depth > limit) return true;
    } else if (ch === 0x7d || ch === 0x5d) depth--;
  }
  return false;
}

/** Refuses, with HTTP 413 and a `fail` reply, a body larger than its kind takes, and JSON nested too deep. */
export function limitBodies(): MiddlewareHandler {
  const multipart = bodyLimit({ maxSize: MULTIPART_LIMIT, onError: (c) => fail(c, OWN_WORDS[c.req.path] ?? '上传内容不能超过10MB', [], 413) });
  const json = bodyLimit({ maxSize: JSON_LIMIT, onError: (c) => fail(c, '请求内容不能超过1MB', [], 413) });
  return async (c, next) => {
    if (!c.req.raw.body) return next();
    if (/^multipart\//i.test(c.req.header('Content-Type') ?? '')) return multipart(c, next);
    return json(c, async () => {
      // Read once here; the route's own reading takes the same text.
      if (nestsDeeperThan(await c.req.text(), JSON_DEPTH_LIMIT)) {
        c.res = fail(c, '请求内容嵌套过深', [], 400);
        return;
      }
      await next();
    });
  };
}
