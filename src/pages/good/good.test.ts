/*
 * Follows a mall purchase through two pages: the product detail, which loads a product and passes
 * it on, and the order confirmation, which takes an address and a quantity and creates the order
 * before opening the checkout. Both run in test windows against a fake server with a 5 ms delay
 * under fake timers, so replies show after the clock is advanced. The default setup has a product
 * but no default address; tests change single entries of `api.routes` before the request they
 * concern.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogs, fire, windows, type AppWindow } from '@/platform';
import { useWindowRoot } from '@/platform/windows/manager';
import { testPages } from '@/platform/windows/testing';
import { closeTestWindows, openTestWindow as open, testRoot, windowContent as content } from '@/test/windows';
import { DOWN, HELD, fakeServer, type FakeServer, success, failure } from '@/test/fakeServer';
import { loggedIn } from '@/test/session';
import defaultPicture from '@/common/merchant/default_business.svg';
import { NETWORK_FAILED } from '@/common/reply';
import Detail from './detail.vue';
import Confirm from './confirm_order.vue';

// The call is hoisted above the imports, hence the dynamic import inside the factory.
vi.mock('@/platform/windows/pages', async (real) => (await import('@/platform/windows/testing')).testPagesModule(await real(), { stubOthers: true }));

/**
 * The empty `thumb` makes the page fall back to the default picture, and `detail` carries a
 * handler and a script beside the image it should show.
 */
const PRODUCT = {
  id: 302,
  company_id: 201,
  company_name: 'Quira车品商城',
  name: '玻璃水 2L',
  thumb: '',
  price: '19.90',
  market_price: '25.00',
  att: [{ category_a: '容量', category_v: '2L' }],
  detail: '<p onclick="alert(1)">冬季防冻</p><img src="x.jpg" width="1200"><script>alert(2)</script>',
};
/**
 * There is no region text here, just the codes, so the page has to work out the names itself.
 */
const ADDRESS = { id: 2, contact: '李娜', phonenumber: '0372-5961888', province_id: '110000', city_id: '110100', district_id: '110105', address: '建国路88号', is_default: 0 };

let api: FakeServer;
let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.useFakeTimers();
  loggedIn();
  toast = vi.spyOn(dialogs, 'toast').mockImplementation(() => {});
  // An empty record as the default address means the member has none, so a test that wants to
  // order has to supply `ADDRESS` first.
  api = fakeServer(
    {
      'member/mall/product/getDetail': success(PRODUCT),
      'member/deliveryinfo/getDefault': success({}),
      'member/mall/order/createOrder': success({ order_id: 5001 }, '下单成功'),
    },
    { delay: 5 },
  );
  useWindowRoot(testRoot());
  testPages.set('good/detail', Detail);
  testPages.set('good/confirm_order', Confirm);
});

afterEach(closeTestWindows);

/**
 * Runs of whitespace become one space, so line breaks in a template do not matter. A selector that
 * matches nothing throws instead of giving an empty text.
 */
const text = (w: AppWindow, sel: string) => content(w).querySelector(sel)!.textContent!.replace(/\s+/g, ' ').trim();

describe('the mall product', () => {
  it('closes at once without an id, asking nothing', async () => {
    const w = await open('good/detail', 'good/detail');
    expect(toast).toHaveBeenCalledWith('商品参数错误');
    expect(w.closed).toBe(true);
    // The id is checked before anything is requested, so not even a failing call goes out.
    expect(api.sent).toEqual([]);
  });

  it('shows the product with the default picture and its description, and buys it', async () => {
    const w = await open('good/detail?id=302', 'good/detail');
    expect(api.to('member/mall/product/getDetail')[0].data).toEqual({ id: '302' });
    expect(content(w).querySelector<HTMLImageElement>('.good-picture')!.getAttribute('src')).toBe(defaultPicture);
    expect(text(w, '.good-market')).toBe('￥25.00');
    expect(text(w, '.good-att')).toBe('容量：2L');
    // The sanitising itself is tested in the browser: DOMPurify does not work under happy-dom.
    expect(content(w).querySelector('.good-detail img')).not.toBeNull();
    [...content(w).querySelectorAll<HTMLElement>('.van-button')].find((b) => b.textContent!.includes('立即购买'))!.click();
    // The confirmation page gets the whole product record and not just its id. The window exists
    // right after the tap, with no clock advanced.
    expect(windows.getById('good/confirm_order')!.extras).toEqual({ good: PRODUCT });
  });

  it.each([
    ['a refusal', failure('商品不存在'), '商品不存在'],
    ['a transport failure', DOWN, NETWORK_FAILED],
    ['a refusal without a msg', { status: 'fail' }, '操作失败，请稍后重试'],
    ['a success without a product', { status: 'success', msg: '' }, '操作失败，请稍后重试'],
  ])('toasts %s and shows an empty product that cannot be bought', async (_, reply, msg) => {
    // Set before opening, because the page requests the product as it loads.
    api.routes['member/mall/product/getDetail'] = reply;
    const w = await open('good/detail?id=9', 'good/detail');
    expect(toast).toHaveBeenCalledWith(msg);
    expect(text(w, '.good-name')).toBe('');
    // The button is still there on the empty product; tapping it has to open nothing.
    [...content(w).querySelectorAll<HTMLElement>('.van-button')].find((b) => b.textContent!.includes('立即购买'))!.click();
    expect(windows.getById('good/confirm_order')).toBeNull();
  });
});

describe('the mall order confirmation', () => {
  const submit = (w: AppWindow) => [...content(w).querySelectorAll<HTMLElement>('.van-button')].find((b) => b.textContent!.includes('提交订单'))!.click();
  const plus = (w: AppWindow) => content(w).querySelector<HTMLElement>('.van-stepper__plus')!.click();
  const minus = (w: AppWindow) => content(w).querySelector<HTMLElement>('.van-stepper__minus')!.click();

  it('refuses to order without an address, and takes one chosen in the list with its region text', async () => {
    const w = await open('good/confirm_order', 'good/confirm_order', { good: PRODUCT });
    expect(text(w, '.address-where')).toBe('');
    submit(w);
    expect(toast).toHaveBeenCalledWith('请选择收货地址');
    expect(api.to('member/mall/order/createOrder')).toEqual([]);
    content(w).querySelector<HTMLElement>('.confirm-address')!.click();
    expect(windows.getById('member/address/address_list')!.url).toBe('member/address/address_list?type=buy');
    // Plays the part of the address list, which reports a choice by firing this event at the
    // window that opened it. The codes 110000, 110100 and 110105 become the three region names in
    // front of the street.
    fire(w, 'choiceAddress', { address: ADDRESS });
    await vi.advanceTimersByTimeAsync(20);
    expect(text(w, '.address-where')).toBe('北京市 北京市 朝阳区 建国路88号');
  });

  it('counts 3 × 19.90 as 59.70, orders once however often tapped, and opens the checkout under its own id', async () => {
    api.routes['member/deliveryinfo/getDefault'] = success(ADDRESS);
    const w = await open('good/confirm_order', 'good/confirm_order', { good: PRODUCT });
    // The count starts at 1 and cannot go below it, so it runs 1, 1, 2, 3. If minus reached 0, the
    // total would be 39.80 for two. In floating point 3 × 19.9 is 59.699999999999996, so the total
    // has to be rounded to give 59.70.
    minus(w);
    plus(w);
    plus(w);
    await vi.advanceTimersByTimeAsync(20);
    expect(text(w, '.confirm-total')).toBe('￥59.70');
    submit(w);
    // Both taps happen before Vue can render the disabled button, so the page itself has to
    // remember that an order is under way.
    submit(w);
    await vi.advanceTimersByTimeAsync(20);
    const sent = api.to('member/mall/order/createOrder');
    expect(sent).toHaveLength(1);
    expect(sent[0].data).toMatchObject({ total_price: '59.70', delivery_info_id: 2, detail: [{ detail: [{ number: 3, unit_price: '19.90', price: '59.70' }] }] });
    expect(toast).toHaveBeenCalledWith('下单成功');
    // This page's checkout opens under 'business/addorder'; the check on 'addorder' below makes
    // sure no window takes the shorter id.
    const checkout = windows.getById('business/addorder')!;
    expect(checkout.url).toBe('business/addorder');
    expect(checkout.extras).toEqual({ ordertype: '13', money: '59.70', order_id: '5001', orderexist: true });
    expect(windows.getById('addorder')).toBeNull();
  });

  // None of these replies gives a usable order id or a reason, so each falls back to the same
  // text, even the two marked as success.
  it.each([
    ['a refusal without a msg', { status: 'fail', data: [] }, '订单创建失败'],
    ['a refusal with an empty msg', failure(''), '订单创建失败'],
    ['a success without an order', success([]), '订单创建失败'],
    ['a success whose order id is blank', success({ order_id: ' ' }), '订单创建失败'],
  ])('tells the member after %s, opens no checkout and frees "提交订单"', async (_, reply, shown) => {
    // With an address in place the submission passes the address check and reaches the server.
    api.routes['member/deliveryinfo/getDefault'] = success(ADDRESS);
    api.routes['member/mall/order/createOrder'] = reply;
    const w = await open('good/confirm_order', 'good/confirm_order', { good: PRODUCT });
    submit(w);
    await vi.advanceTimersByTimeAsync(20);
    // Comparing the whole call list proves there was exactly one toast, so no success message came
    // before the failure.
    expect(toast.mock.calls).toEqual([[shown]]);
    expect(windows.getById('business/addorder')).toBeNull();
    expect(content(w).querySelector('.confirm-submit .van-button')!.hasAttribute('disabled')).toBe(false);
  });

  it('stays as it was after a refused order, and is free again after an unanswered one', async () => {
    api.routes['member/deliveryinfo/getDefault'] = success(ADDRESS);
    api.routes['member/mall/order/createOrder'] = failure('商品价格已变动，请重新下单');
    const w = await open('good/confirm_order', 'good/confirm_order', { good: PRODUCT });
    submit(w);
    await vi.advanceTimersByTimeAsync(20);
    expect(toast).toHaveBeenCalledWith('商品价格已变动，请重新下单');
    expect(windows.getById('business/addorder')).toBeNull();

    // The same window is used again, which shows that the refusal left the button working. This
    // time the order stays unanswered until it is failed by hand, so the busy state can be seen
    // first.
    api.routes['member/mall/order/createOrder'] = HELD;
    submit(w);
    await vi.advanceTimersByTimeAsync(20);
    expect(content(w).querySelector('.confirm-submit .van-button')!.hasAttribute('disabled')).toBe(true);
    api.held[0].fail();
    await vi.advanceTimersByTimeAsync(20);
    // The refusal above has already toasted, so the last call is what counts here.
    expect(toast).toHaveBeenLastCalledWith('网络异常，请稍后重试');
    expect(content(w).querySelector('.confirm-submit .van-button')!.hasAttribute('disabled')).toBe(false);
  });
});
