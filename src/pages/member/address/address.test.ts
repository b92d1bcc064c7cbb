/*
 * Tests the address list and the address editor together, in test windows over one fake server.
 * The list loads on opening and again after a change that succeeded, so the number of list
 * requests is how the tests tell a reload: 1 is the opening alone, 2 means one reload. The editor
 * adds or edits a record, reloads the list, and can also bind a new address to a prize. Timers are
 * faked and replies take 5 ms, so each test advances the clock before it looks at results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogs, fire, windows, type AppWindow } from '@/platform';
import { useWindowRoot } from '@/platform/windows/manager';
import { testPages } from '@/platform/windows/testing';
import { closeTestWindows, openTestWindow as open, testRoot, windowContent as content } from '@/test/windows';
import { DOWN, HELD, fakeServer, type FakeServer, success, failure } from '@/test/fakeServer';
import { loggedIn } from '@/test/session';
import { NETWORK_FAILED } from '@/common/reply';
import List from './address_list.vue';
import Edit from './address_edit.vue';

// Hoisted above the imports by Vitest, so the helper is loaded inside the factory.
vi.mock('@/platform/windows/pages', async (real) => (await import('@/platform/windows/testing')).testPagesModule(await real(), { stubOthers: true }));

/**
 * The region codes are text here and numbers in `WORK`; the pages have to find the region names
 * for both.
 */
const HOME = { id: 1, contact: '张伟', phonenumber: '13912345678', province_id: '410000', city_id: '410500', district_id: '410502', address: '文明大道186号', is_default: 1 };
const WORK = { id: 2, contact: '李娜', phonenumber: '0372-5961888', province_id: 110000, city_id: 110100, district_id: 110105, address: '建国路88号', is_default: 0 };
const LIST = 'member/address/address_list';
const EDIT = 'member/address/address_edit';

let api: FakeServer;
let toast: ReturnType<typeof vi.spyOn>;
/**
 * Read at the moment a question is asked, so a test sets it before the tap: 0 confirms, 1 cancels.
 */
let answer: number;

beforeEach(() => {
  vi.useFakeTimers();
  loggedIn();
  toast = vi.spyOn(dialogs, 'toast').mockImplementation(() => {});
  answer = 0;
  // Answers at once, within the tap itself, so no test has to handle an open question.
  vi.spyOn(dialogs, 'confirm').mockImplementation((_m, _t, _b, done) => done?.(answer));
  api = fakeServer(
    {
      'member/deliveryinfo/list': success([HOME, WORK]),
      'member/deliveryinfo/setDefault': success([], '设置成功'),
      'member/deliveryinfo/del': success([], '删除成功'),
      'member/deliveryinfo/add': success([], '添加成功'),
      'member/deliveryinfo/edit': success([], '修改成功'),
      'member/coupon/setDeliveryInfo': success([], '绑定成功'),
    },
    { delay: 5 },
  );
  useWindowRoot(testRoot());
  testPages.set(LIST, List);
  testPages.set(EDIT, Edit);
});

afterEach(closeTestWindows);

const cards = (w: AppWindow) => [...content(w).querySelectorAll<HTMLElement>('.address-card')];
/**
 * Compares the whole text, so '设为默认' cannot match the label '默认地址', and gives undefined when a
 * card lacks the action.
 */
const link = (card: HTMLElement, text: string) => [...card.querySelectorAll<HTMLElement>('a, span')].find((a) => a.textContent === text);

describe('the address list', () => {
  it('shows each card with its region text; only the others offer "设为默认", only choose mode "选中"', async () => {
    const w = await open(LIST, LIST);
    // The district and the street stand in separate elements or text pieces without a space, so
    // the text runs together.
    expect(cards(w).map((c) => c.querySelector('.address-card-where')!.textContent)).toEqual(['河南省 安阳市 文峰区文明大道186号', '北京市 北京市 朝阳区建国路88号']);
    // The default address shows a label where the other card offers the action.
    expect(cards(w).map((c) => c.querySelector('.address-card-actions')!.textContent)).toEqual(['默认地址删除编辑', '设为默认删除编辑']);
    // The first list is still open under its own id, so this one is opened under another.
    const choosing = await open(`${LIST}?type=buy`, 'chooser');
    expect(cards(choosing).map((c) => !!link(c, '选中'))).toEqual([true, true]);
  });

  it('hands the chosen address to its opener with its region text and closes', async () => {
    const opener = await open('opener', 'opener');
    const heard = vi.fn();
    opener.addEventListener('choiceAddress', heard);
    // The opener is passed along because the choice is fired at it and not at the list.
    const w = await open(`${LIST}?type=buy`, LIST, {}, opener);
    link(cards(w)[1], '选中')!.click();
    await vi.advanceTimersByTimeAsync(20);
    // The record goes out with its numeric codes unchanged and the region names added as
    // `ssqtext`.
    expect(heard.mock.calls).toEqual([[{ address: { ...WORK, ssqtext: '北京市 北京市 朝阳区' } }]]);
    expect(w.closed).toBe(true);
  });

  // Uses the second card because the first is already the default and has no '设为默认'.
  it.each([
    ['设为默认', '设为默认地址？', 'member/deliveryinfo/setDefault', '设置成功'],
    ['删除', '删除地址？', 'member/deliveryinfo/del', '删除成功'],
  ])('"%s" asks "%s", posts, toasts and reloads', async (text, question, path, msg) => {
    const w = await open(LIST, LIST);
    link(cards(w)[1], text)!.click();
    await vi.advanceTimersByTimeAsync(20);
    expect(dialogs.confirm).toHaveBeenCalledWith(question, '', ['确认', '取消'], expect.any(Function));
    // The id list holds a single 2, so the change was posted once and for the tapped card.
    expect(api.to(path).map((s) => s.data.id)).toEqual([2]);
    expect(toast).toHaveBeenCalledWith(msg);
    // One request on opening and one after the change.
    expect(api.to('member/deliveryinfo/list')).toHaveLength(2);
  });

  it('changes nothing on "取消", and does not reload after a refusal', async () => {
    const w = await open(LIST, LIST);
    // With the cancelling answer the question is asked but nothing is posted.
    answer = 1;
    link(cards(w)[1], '删除')!.click();
    await vi.advanceTimersByTimeAsync(20);
    expect(api.to('member/deliveryinfo/del')).toEqual([]);
    answer = 0;
    api.routes['member/deliveryinfo/del'] = failure('地址不存在');
    link(cards(w)[1], '删除')!.click();
    await vi.advanceTimersByTimeAsync(20);
    expect(toast).toHaveBeenCalledWith('地址不存在');
    expect(api.to('member/deliveryinfo/list')).toHaveLength(1);
  });

  // The first row refuses the list itself, so there are no cards to tap and the check follows
  // straight after opening. The other two load the list normally and then refuse the change.
  it.each([
    ['the list', 'member/deliveryinfo/list', null],
    ['"设为默认"', 'member/deliveryinfo/setDefault', '设为默认'],
    ['"删除"', 'member/deliveryinfo/del', '删除'],
  ])('tells the member when %s is refused without a reason, and reloads nothing', async (_, path, text) => {
    api.routes[path] = { status: 'fail', data: [] };
    const w = await open(LIST, LIST);
    if (text) {
      link(cards(w)[1], text)!.click();
      await vi.advanceTimersByTimeAsync(20);
    }
    expect(toast).toHaveBeenLastCalledWith('操作失败，请稍后重试');
    expect(api.to('member/deliveryinfo/list')).toHaveLength(1);
  });

  it('toasts a list or a change that reached no server, and reloads nothing', async () => {
    api.routes['member/deliveryinfo/list'] = DOWN;
    const w = await open(LIST, LIST);
    expect(toast).toHaveBeenLastCalledWith(NETWORK_FAILED);
    expect(cards(w)).toHaveLength(0);

    api.routes['member/deliveryinfo/list'] = success([HOME, WORK]);
    api.routes['member/deliveryinfo/del'] = DOWN;
    // Makes the list load again, now successfully, so that there is a card to delete. This is the
    // second list request, and the count of 2 at the end shows that the failed deletion added no
    // third.
    fire(w, 'refreshData');
    await vi.advanceTimersByTimeAsync(20);
    // The failed first load gave the same toast, so without clearing it the check below would pass
    // even if the deletion said nothing.
    toast.mockClear();
    link(cards(w)[1], '删除')!.click();
    await vi.advanceTimersByTimeAsync(20);
    expect(toast).toHaveBeenCalledWith(NETWORK_FAILED);
    expect(api.to('member/deliveryinfo/list')).toHaveLength(2);
  });

  it('opens the editor to add or to edit a record', async () => {
    const w = await open(LIST, LIST);
    content(w).querySelector<HTMLElement>('.address-add')!.click();
    expect(windows.getById(EDIT)!.url).toBe(`${EDIT}?open_type=add`);
    // Adding and editing share one window id, so the first editor has to be gone before the second
    // is looked up.
    windows.getById(EDIT)!.close();
    link(cards(w)[0], '编辑')!.click();
    expect(windows.getById(EDIT)!.url).toBe(`${EDIT}?open_type=edit`);
    // The editor receives the full record including the region names the list worked out.
    expect(windows.getById(EDIT)!.extras).toEqual({ address: { ...HOME, ssqtext: '河南省 安阳市 文峰区' } });
  });
});

describe('the address editor', () => {
  const submit = (w: AppWindow) => content(w).querySelector<HTMLElement>('.address-submit .van-button')!.click();
  const field = (w: AppWindow, cls: string) => content(w).querySelector<HTMLInputElement>(`.${cls} input`)!;
  // Keys are the classes of the wrappers around the inputs. The event tells the page about each
  // value, and the final 0 ms step lets Vue render.
  async function type(w: AppWindow, values: Record<string, string>) {
    for (const [cls, v] of Object.entries(values)) {
      field(w, cls).value = v;
      field(w, cls).dispatchEvent(new Event('input'));
    }
    await vi.advanceTimersByTimeAsync(0);
  }

  it('fills the fields in edit mode and saves once, reloading the list', async () => {
    // Opened first so that there is a list to reload when the save succeeds.
    const list = await open(LIST, LIST);
    // The region text is empty on purpose: the field has to be filled from the codes.
    const w = await open(`${EDIT}?open_type=edit`, EDIT, { address: { ...WORK, ssqtext: '' } });
    expect(content(w).querySelector('.app-header-title')!.textContent).toBe('编辑地址');
    expect(field(w, 'address-region').value).toBe('北京市 北京市 朝阳区');
    expect(content(w).querySelector('.address-prize-note')).toBeNull();
    await type(w, { 'address-street': '建国路99号' });
    submit(w);
    // This tap comes before any reply and before the button can be rendered again, yet just one
    // edit may be posted.
    submit(w);
    await vi.advanceTimersByTimeAsync(20);
    // The numeric codes of `WORK` go out as text, and neither `ssqtext` nor `is_default` is sent.
    expect(api.to('member/deliveryinfo/edit').map((s) => s.data)).toEqual([
      { apptoken: 'tok', id: 2, contact: '李娜', phonenumber: '0372-5961888', province_id: '110000', city_id: '110100', district_id: '110105', address: '建国路99号' },
    ]);
    expect(toast).toHaveBeenCalledWith('修改成功');
    expect(w.closed).toBe(true);
    expect(api.to('member/deliveryinfo/list')).toHaveLength(2);
    expect(list.closed).toBe(false);
  });

  it.each([
    ['an edit', `${EDIT}?open_type=edit`, { address: { ...WORK, ssqtext: '' } }, 'member/deliveryinfo/edit'],
    ['an address added', `${EDIT}?open_type=add`, {}, 'member/deliveryinfo/add'],
  ])('reloads the list after %s also when the editor went back before the reply', async (_n, page, extras, path) => {
    const list = await open(LIST, LIST);
    api.routes[path] = HELD;
    const w = await open(page, EDIT, extras);
    // In the adding case the fields are empty and the request still goes out, so the editor leaves
    // checking them to the server.
    submit(w);
    await vi.advanceTimersByTimeAsync(20);
    // The editor is gone when the reply comes. The list still has to show the saved record, but no
    // toast may appear for a page the member has left.
    w.close();
    api.held[0].reply(success([], '修改成功'));
    await vi.advanceTimersByTimeAsync(20);
    expect([api.to('member/deliveryinfo/list').length, toast.mock.calls]).toEqual([2, []]);
    expect(list.closed).toBe(false);
  });

  it('adds once however often tapped, and stays open with the fields after a refusal', async () => {
    api.routes['member/deliveryinfo/add'] = HELD;
    const w = await open(`${EDIT}?open_type=add`, EDIT);
    expect(content(w).querySelector('.app-header-title')!.textContent).toBe('添加地址');
    await type(w, { 'address-contact': '赵六' });
    submit(w);
    submit(w);
    await vi.advanceTimersByTimeAsync(20);
    // Two taps, one request waiting for its reply.
    expect(api.held).toHaveLength(1);
    api.held[0].reply(failure('请输入电话'));
    await vi.advanceTimersByTimeAsync(20);
    expect(toast).toHaveBeenCalledWith('请输入电话');
    expect(w.closed).toBe(false);
    expect(field(w, 'address-contact').value).toBe('赵六');
    // A refusal that gives no reason still gets a word.
    submit(w);
    // Lets the second submission reach the server, since `held[1]` does not exist before that.
    // That it exists at all shows that the refusal freed the button.
    await vi.advanceTimersByTimeAsync(20);
    api.held[1].reply({ status: 'fail', data: [] });
    await vi.advanceTimersByTimeAsync(20);
    expect(toast).toHaveBeenLastCalledWith('操作失败，请稍后重试');
    expect(w.closed).toBe(false);
  });

  // `zjid` in the extras is what turns on the prize note and the binding, and it is sent as the
  // binding's `id`.
  it('binds a new address to the prize; after a failed binding it only binds again, and the list is not reloaded', async () => {
    const list = await open(LIST, LIST);
    api.routes['member/coupon/setDeliveryInfo'] = failure('奖品不存在');
    const w = await open(`${EDIT}?open_type=add`, EDIT, { zjid: 7001 });
    expect(content(w).querySelector('.address-prize-note')!.textContent).toBe('* 务必正确填写收获地址，否则不能保证您能收到奖品');
    await type(w, { 'address-contact': '赵六', 'address-phone': '13700001111', 'address-street': '红旗路1号' });
    // The region is left empty here: the picker is driven in the browser tests.
    submit(w);
    // Adding and binding follow one another at 5 ms each, so both replies fall within this step.
    await vi.advanceTimersByTimeAsync(30);
    // The order matters: the address was saved first and the binding failed afterwards, so the
    // editor stays open for another try.
    expect(toast.mock.calls).toEqual([['添加成功'], ['奖品不存在']]);
    expect(w.closed).toBe(false);
    api.routes['member/coupon/setDeliveryInfo'] = success([], '绑定成功');
    // The address already exists on the server. Adding it again would create a duplicate, so this
    // tap has to repeat the binding alone.
    submit(w);
    await vi.advanceTimersByTimeAsync(30);
    expect(api.to('member/deliveryinfo/add')).toHaveLength(1);
    // The address sent is region text, a space and the street. With no region chosen that leaves
    // the leading space.
    expect(api.to('member/coupon/setDeliveryInfo').map((s) => s.data)).toEqual([
      { apptoken: 'tok', id: 7001, address: ' 红旗路1号', contact: '赵六', phonenumber: '13700001111' },
      { apptoken: 'tok', id: 7001, address: ' 红旗路1号', contact: '赵六', phonenumber: '13700001111' },
    ]);
    expect(w.closed).toBe(true);
    // Just the request from opening: the prize path closes the editor without reloading the list.
    expect(api.to('member/deliveryinfo/list')).toHaveLength(1);
    expect(list.closed).toBe(false);
  });
});
