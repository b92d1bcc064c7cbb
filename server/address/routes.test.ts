// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testBackEnd } from '../testing';

// The demo member (1) has addresses 1 (default) and 2; member 2 has address 3.
function backEnd(memberId = 1) {
  // Every test builds its own back end, so ids, defaults and deletions in one test must not be
  // expected in another.
  const b = testBackEnd();
  const token = b.ctx.newToken(memberId);
  const call = (path: string, data: Record<string, unknown> = {}) => b.post(`/api/member/deliveryinfo/${path}`, { apptoken: token, ...data });
  // Cuts the list reply down to [id, is_default] pairs in list order, so one comparison checks
  // which addresses exist, their order and which one is the default.
  const ids = async () => ((await call('list')).data as { id: number; is_default: number }[]).map((a) => [a.id, a.is_default]);
  return { ...b, call, ids };
}

/**
 * A complete address that passes every check: the three region ids nest (410000, 410500, 410503)
 * and the phone is 1 followed by ten digits. Tests spread it and override only the field they are
 * about.
 */
const fields = { contact: '赵六', phonenumber: '13700001111', province_id: '410000', city_id: '410500', district_id: '410503', address: '红旗路1号' };

describe('delivery addresses', () => {
  it("lists only the member's own, and the default", async () => {
    const { call, ids } = backEnd();
    expect(await ids()).toEqual([[1, 1], [2, 0]]);
    expect((await call('getDefault')).data).toMatchObject({ id: 1, contact: '张伟' });
    expect((await call('getDefault')).data).not.toHaveProperty('member_id');
  });

  it('makes the first address the default and answers an empty record while there is none', async () => {
    const { call, ctx } = backEnd();
    // Swapping in a new array works because the store reads ctx.state.address.addresses afresh on
    // each call and keeps no reference of its own.
    ctx.state.address.addresses = [];
    expect(await call('getDefault')).toMatchObject({ status: 'success', data: {} });
    await call('add', fields);
    await call('add', { ...fields, contact: '孙七' });
    expect(((await call('list')).data as { contact: string; is_default: number }[]).map((a) => [a.contact, a.is_default])).toEqual([
      ['赵六', 1],
      ['孙七', 0],
    ]);
  });

  it('moves the default, and deleting the default makes the earliest other one default', async () => {
    const { call, ids } = backEnd();
    // The new address takes id 101, the first one handed out after the seeds, and is not the
    // default because address 1 already is.
    await call('add', fields);
    expect((await call('setDefault', { id: 2 })).status).toBe('success');
    expect(await ids()).toEqual([[1, 0], [2, 1], [101, 0]]);
    expect((await call('del', { id: 2 })).status).toBe('success');
    // Address 2 was the default when it was deleted, so the flag goes to the member's first
    // remaining record, 1. Deleting 1 then passes it on to 101.
    expect(await ids()).toEqual([[1, 1], [101, 0]]);
    await call('del', { id: 1 });
    expect(await ids()).toEqual([[101, 1]]);
  });

  it("leaves another member's address alone", async () => {
    const { call, ctx } = backEnd();
    // All three routes find the record by member and id together, so member 1 asking for address 3
    // gets the same answer as for an id that does not exist. The fields are valid, so a refusal
    // can only come from that lookup.
    for (const path of ['setDefault', 'del', 'edit']) {
      expect(await call(path, { id: 3, ...fields })).toMatchObject({ status: 'fail', msg: '地址不存在' });
    }
    expect(ctx.state.address.addresses.find((a) => a.id === 3)).toMatchObject({ member_id: 2, contact: '王强', is_default: 1 });
  });

  it('edits an own address', async () => {
    const { call } = backEnd();
    expect((await call('edit', { id: 2, ...fields, phonenumber: '0372-1234567' })).status).toBe('success');
    // The edit changes the record in place: it stays second in the list and keeps its id and
    // is_default.
    expect(((await call('list')).data as object[])[1]).toMatchObject({ id: 2, contact: '赵六', phonenumber: '0372-1234567', district_id: '410503', is_default: 0 });
  });

  // Each row spoils one part of a valid address, because checkAddress reports only the first fault
  // it meets. The contact of one space counts as empty after trimming. "No district" is refused
  // because the region data has a further level below city 410500.
  it.each([
    ['no contact', { contact: ' ' }, '请输入姓名'],
    ['a contact of 21 characters', { contact: '赵'.repeat(21) }, '姓名不能超过20个字'],
    ['no phone', { phonenumber: '' }, '请输入电话'],
    ['a phone of letters', { phonenumber: '1380000abcd' }, '电话格式不正确'],
    ['a short mobile', { phonenumber: '1380000' }, '电话格式不正确'],
    ['no region', { province_id: '', city_id: '', district_id: '' }, '请选择省/市/区'],
    ['an unknown province', { province_id: '990000' }, '省/市/区不正确'],
    ['a city of another province', { city_id: '110100', district_id: '110105' }, '省/市/区不正确'],
    ['no district', { district_id: '' }, '省/市/区不正确'],
    ['a district of another city', { district_id: '110105' }, '省/市/区不正确'],
    ['no street', { address: '' }, '请输入详细地址'],
    ['a street of 101 characters', { address: '路'.repeat(101) }, '详细地址不能超过100个字'],
  ])('refuses %s', async (_n, over, msg) => {
    const { call, ids } = backEnd();
    expect(await call('add', { ...fields, ...over })).toMatchObject({ status: 'fail', msg });
    expect(await ids()).toEqual([[1, 1], [2, 0]]);
  });

  // Both landlines read as area code 0372 and seven digits, the dash being optional. The third row
  // passes no phone, which makes the test body use a contact of exactly 20 characters, the longest
  // allowed, with the usual mobile number.
  it.each([
    ['a landline with a dash', '0372-5961888'],
    ['a landline without', '03725961888'],
    ['a 20-character contact', undefined],
  ])('takes %s', async (_n, phonenumber) => {
    const { call } = backEnd();
    const r = await call('add', { ...fields, contact: phonenumber ? fields.contact : '赵'.repeat(20), phonenumber: phonenumber ?? fields.phonenumber });
    expect(r.status).toBe('success');
  });
});
