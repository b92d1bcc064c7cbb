import type { Context } from 'hono';
import type { ServerContext } from './context';
import { body, fail } from './reply';

const LOGIN_LAPSED = '登录已失效，请重新登录';

/** A route for a logged-in member: the handler gets the body and the member the token names. */
export function asMember(
  ctx: ServerContext,
  handler: (c: Context, b: Record<string, unknown>, memberId: number) => Response | Promise<Response>,
): (c: Context) => Promise<Response> {
  return async (c) => {
    const b = await body(c);
    const memberId = ctx.memberOf(b.apptoken);
    return memberId === null ? fail(c, LOGIN_LAPSED) : handler(c, b, memberId);
  };
}
