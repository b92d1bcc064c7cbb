import type { Area } from '../context';
import { body, fail, limitedTexts, ok } from '../reply';
import { cooperations, feedback, nextServiceId } from './store';

/** The longest text a member may send in the feedback and cooperation forms. */
const TEXT_MAX = 500;

/** The customer service's forms: feedback and cooperation. */
export const serviceArea: Area = ({ api }, ctx) => {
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
};
