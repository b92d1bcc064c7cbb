import type { Context } from 'hono';
import type { Area } from '../context';
import { body, fail, limitedTexts, num, ok, text } from '../reply';
import { agentAnswer, IM_SERVICE_ACCOUNT, kitUserOf, knownUser, messagesAfter, refusal, say } from '../im/store';
import { cooperations, feedback, nextServiceId } from './store';
import type { ImMember, ImReply } from '../../src/common/types/service';
import { IM_MESSAGE_MAX } from '../../src/platform/im/limits';

/** The longest text a member may send in the feedback and cooperation forms. */
const TEXT_MAX = 500;

/** The customer service: the member's kit user, feedback, cooperation; and the messaging kit's stand-in. */
export const serviceArea: Area = ({ api, sandbox, outside }, ctx) => {
  api.post('/ServiceIM/user/getForMember', async (c) => {
    const b = await body(c);
    // The kit user is the token's member; the device id is only recorded.
    const memberId = ctx.memberOf(b.apptoken);
    if (memberId === null) return fail(c, '请先登录');
    const user = kitUserOf(ctx, memberId, text(b.uuid));
    const data: ImMember = { uid: user.uid, credential: user.credential };
    return ok(c, data, '获取成功');
  });

  api.post('/system/response/add', async (c) => {
    const b = await body(c);
    const fields = limitedTexts(b, TEXT_MAX, { content: '意见或建议', phone: '联系方式' });
    if ('fault' in fields) return fail(c, fields.fault);
    const { content, phone } = fields.ok;
    if (!content) return fail(c, '请输入您的意见或建议');
    feedback(ctx).push({ id: nextServiceId(ctx, 'feedback'), member_id: ctx.memberOf(b.apptoken), phone, content, time: Date.now() });
    return ok(c, [], '提交成功，感谢您的反馈');
  });

  api.post('/system/cooperate/add', async (c) => {
    const b = await body(c);
    const fields = limitedTexts(b, TEXT_MAX, { title: '商户名称', name: '联系人', phone: '联系方式' });
    if ('fault' in fields) return fail(c, fields.fault);
    const { title, name, phone } = fields.ok;
    if (!title) return fail(c, '请输入商户名称');
    if (!name) return fail(c, '请输入联系人');
    if (!phone) return fail(c, '请输入联系方式');
    cooperations(ctx).push({ id: nextServiceId(ctx, 'cooperation'), member_id: ctx.memberOf(b.apptoken), title, name, phone, time: Date.now() });
    return ok(c, [], '提交成功，我们会尽快与您联系');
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
