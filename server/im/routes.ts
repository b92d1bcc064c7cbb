import type { Context } from 'hono';
import type { Area } from '../context';
import { body, fail, num, ok, text } from '../reply';
import { agentAnswer, IM_SERVICE_ACCOUNT, kitUserOf, knownUser, messagesAfter, refusal, say } from './store';
import type { ImMember, ImReply } from '../../src/common/types/service';
import { IM_MESSAGE_MAX } from '../../src/platform/im/limits';

/** The member's kit user for the customer service chat, and the messaging kit's stand-in. */
export const imArea: Area = ({ api, sandbox, outside }, ctx) => {
  api.post('/ServiceIM/user/getForMember', async (c) => {
    const b = await body(c);
    // The kit user is the token's member; the device id is only recorded.
    const memberId = ctx.memberOf(b.apptoken);
    if (memberId === null) return fail(c, '请先登录');
    const user = kitUserOf(ctx, memberId, text(b.uuid));
    const data: ImMember = { uid: user.uid, credential: user.credential };
    return ok(c, data, '获取成功');
  });

  // The messaging kit's host: every call names appkey, uid and credential; `after` is the last message seen.
  const kitCall = (handle: (uid: string, b: Record<string, unknown>) => ImReply) => async (c: Context) => {
    const b = await body(c);
    const uid = text(b.uid);
    const refused = refusal(ctx, text(b.appkey), uid, text(b.credential));
    return c.json(refused ? ({ ok: false, reason: refused } satisfies ImReply) : handle(uid, b));
  };
  const after = (b: Record<string, unknown>) => Math.max(0, Math.floor(num(b.after) || 0));

  outside.post('/im/messages', kitCall((uid, b) => ({ ok: true, messages: messagesAfter(ctx, uid, after(b)) })));

  outside.post(
    '/im/send',
    kitCall((uid, b) => {
      const words = text(b.text);
      if (text(b.touid) !== IM_SERVICE_ACCOUNT) return { ok: false, reason: '对方不存在' };
      if (!words.trim()) return { ok: false, reason: '消息不能为空' };
      if ([...words].length > IM_MESSAGE_MAX) return { ok: false, reason: `消息不能超过${IM_MESSAGE_MAX}个字` };
      say(ctx, uid, uid, words);
      say(ctx, uid, IM_SERVICE_ACCOUNT, agentAnswer(words));
      return { ok: true, messages: messagesAfter(ctx, uid, after(b)) };
    }),
  );

  // POST /sandbox/im/{uid}/say {text}: the service agent writes to that member.
  sandbox.post('/im/:uid/say', async (c) => {
    const uid = c.req.param('uid');
    const words = text((await body(c)).text);
    if (!knownUser(ctx, uid)) return fail(c, '用户不存在');
    if (!words.trim()) return fail(c, '消息不能为空');
    return ok(c, say(ctx, uid, IM_SERVICE_ACCOUNT, words));
  });
};
