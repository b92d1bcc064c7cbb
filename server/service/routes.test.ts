// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testBackEnd as backEnd } from '../testing';
import { cooperations, feedback } from './store';

describe('feedback and cooperation', () => {
  it.each([
    ['feedback without content', '/api/system/response/add', { phone: '13900000000', content: '   ' }, '请输入您的意见或建议'],
    ['cooperation without a merchant name', '/api/system/cooperate/add', { title: '', name: '王', phone: '1' }, '请输入商户名称'],
    ['cooperation without a contact', '/api/system/cooperate/add', { title: '店', name: '', phone: '1' }, '请输入联系人'],
    ['cooperation without a phone', '/api/system/cooperate/add', { title: '店', name: '王', phone: '' }, '请输入联系方式'],
    ['feedback of 501 characters', '/api/system/response/add', { phone: '1', content: '好'.repeat(501) }, '意见或建议不能超过500个字'],
    ['feedback with a contact of 501 characters', '/api/system/response/add', { phone: '1'.repeat(501), content: '好' }, '联系方式不能超过500个字'],
    ['feedback sent as a list', '/api/system/response/add', { phone: '1', content: ['好'] }, '意见或建议格式不正确'],
    ['cooperation with a merchant name of 501 characters', '/api/system/cooperate/add', { title: '店'.repeat(501), name: '王', phone: '1' }, '商户名称不能超过500个字'],
    ['cooperation with a contact sent as a record', '/api/system/cooperate/add', { title: '店', name: { a: 1 }, phone: '1' }, '联系人格式不正确'],
  ])('refuses %s', async (_, path, data, msg) => {
    const { ctx, post } = backEnd();
    expect(await post(path, { apptoken: null, ...data })).toMatchObject({ status: 'fail', msg });
    expect([...feedback(ctx), ...cooperations(ctx)]).toEqual([]);
  });

  it('files 500 characters', async () => {
    const { ctx, post } = backEnd();
    expect((await post('/api/system/response/add', { apptoken: null, phone: '1', content: '好'.repeat(500) })).status).toBe('success');
    expect(feedback(ctx)[0].content).toHaveLength(500);
  });

  it('files both, logged in or not', async () => {
    const { ctx, post } = backEnd();
    expect((await post('/api/system/response/add', { apptoken: null, phone: '', content: '希望增加夜间洗车' })).status).toBe('success');
    expect((await post('/api/system/cooperate/add', { apptoken: ctx.newToken(2), title: '车行', name: '李', phone: '139' })).status).toBe('success');
    expect(feedback(ctx)).toEqual([expect.objectContaining({ member_id: null, content: '希望增加夜间洗车' })]);
    expect(cooperations(ctx)).toEqual([expect.objectContaining({ member_id: 2, title: '车行', name: '李', phone: '139' })]);
  });
});
