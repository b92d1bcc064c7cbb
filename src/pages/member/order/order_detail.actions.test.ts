/*
 * Works through the order detail screen for each order kind: which status text and buttons a state
 * shows, what a button asks and sends, and what follows the reply. DETAIL turns a small Order into
 * the reply shape of its kind, and open installs that reply before showing the window. Requests
 * without a route are held, so a test can look at them in flight and then answer, fail or leave
 * them. A second window stands in for the order list and logs the events it receives in
 * listEvents. The confirm stub does nothing by itself; answer runs the callback it was given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogs, runtimeStore, windows, type AppWindow } from '@/platform';
import { useWindowRoot } from '@/platform/windows/manager';
import { settle } from '@/platform/windows/testing';
import { closeTestWindows, testRoot } from '@/test/windows';
import { DOWN, fakeServer, HELD, type FakeServer } from '@/test/fakeServer';
import { buttonTexts, layer, openDetail, tap, valueOf } from './order_detail/testing';

// The screen gets a toCanvas that resolves without drawing, so no test depends on a working
// canvas.
vi.mock('qrcode', () => ({ default: { toCanvas: vi.fn(() => Promise.resolve()) } }));

// The states, buttons and actions of every order kind, driven through the screen.

const ok = (data: unknown, msg = '获取成功') => ({ status: 'success', msg, data });
const refused = (msg: string) => ({ status: 'fail', msg });

interface Order {
  status: unknown;
  final_price?: unknown;
  /** A quote is there (kinds "0", "2" and "4"). */
  quoted?: boolean;
}

/** Each kind's detail path and a reply holding the order. */
const DETAIL: Record<string, { path: string; reply: (o: Order) => unknown }> = {
  '0': {
    path: 'member/maintain/order_detail_interface',
    // An order without a quote carries an empty array as its offer, not null and not a missing
    // key.
    reply: (o) => ok({ order: { status: o.status, final_price: o.final_price, content: [] }, offer: o.quoted ? { id: 31, price: '300.00' } : [] }),
  },
  '1': { path: 'member/wash/card/detail', reply: (o) => ok({ status: o.status, final_price: o.final_price, price: '26.00', company_id: 1, goods_id: 2 }) },
  '2': {
    path: 'member/paintcar/detail',
    // Here the absence of a quote is the text 'null' in answer_id, so a plain truthiness check
    // would take it for a quote.
    reply: (o) => ok({ status: o.status, final_price: o.final_price, piclist: [], answer_id: o.quoted ? 41 : 'null', answer_price: '450.00' }),
  },
  '4': {
    path: 'member/order/insurance_order_detail_interface',
    // Kind "4" has a quote unless quoted is exactly false, while "0" and "2" have one only when
    // quoted is set. A row such as { status: 1 } therefore comes with report 51.
    reply: (o) =>
      ok({
        default_car: { brand_icon: '', number_plate: '豫EA8866', own_city_name: '安阳市' },
        company_info: { name: '平安', tel: '95511' },
        order: { id: 9, content: [], car_id: 3, status: o.status, price_pay_customer: '4080.00' },
        report_info: o.quoted === false ? [] : { id: 51, message: '', add_time: 0 },
      }),
  },
  '5': { path: 'member/fuel/card/detail', reply: (o) => ok({ status: o.status, final_price: o.final_price, price: '200.00', param: {} }) },
  '6': { path: 'member/order/goods_order_detail_interface', reply: (o) => ok({ business: {}, order: { status: o.status, final_price: o.final_price, price: '289.00' } }) },
  '7': { path: 'member/illegalreview/getOrderDetailById', reply: (o) => ok({ id: 9, status: o.status, final_price: o.final_price }) },
  '8': { path: 'member/mall/order/getOrderDetail', reply: (o) => ok({ id: 9, status: o.status, product_list: [] }) },
};

/** The requests of the screen's load. */
const LOADS = new Set([...Object.values(DETAIL).map((d) => d.path), 'member/business/detail', 'member/business/goods/detail']);

let api: FakeServer;
let confirm: ReturnType<typeof vi.spyOn>;
let toast: ReturnType<typeof vi.spyOn>;
let list: AppWindow;
let listEvents: string[];

beforeEach(() => {
  useWindowRoot(testRoot());
  runtimeStore.setItem('apptoken', 'tok');
  // Puts the expiry 86,400,000 ms, one day, ahead, as text because the store holds strings.
  runtimeStore.setItem('expire', String(Date.now() + 86_400_000));
  // Paths without a route are held and not failed, so a test that only looks at the request sees
  // no reaction to a reply.
  api = fakeServer({ 'member/business/detail': ok({ name: '文峰洗车' }), 'member/business/goods/detail': ok({ name: '精致洗车' }) }, { delay: 0, otherwise: HELD });
  confirm = vi.spyOn(dialogs, 'confirm').mockImplementation(() => {});
  toast = vi.spyOn(dialogs, 'toast').mockImplementation(() => {});
  // The order list stands open to hear the detail's events.
  list = windows.create('no/order_list', 'order/order_list');
  listEvents = [];
  // The names are logged in order of arrival, so one toEqual covers which events came, how many
  // and in what order.
  for (const name of ['refreshdata', 'tounpay', 'toover']) list.addEventListener(name, () => listEvents.push(name));
});

afterEach(closeTestWindows);

async function open(kind: string, order: Order) {
  // The route must be in place before the window opens, since the detail is requested on opening.
  api.routes[DETAIL[kind].path] = DETAIL[kind].reply(order);
  return openDetail({ orderid: 9, ordertype: kind, closeflag: 0 });
}

/** The last request left without an answer, once it has arrived. */
async function lastHeld() {
  // The request may not have reached the server yet when this is called; without the settle,
  // at(-1) could be undefined or an older request.
  await settle();
  return api.held.at(-1)!;
}

/** Presses a confirm button of the open dialog (0 "确认", 1 "取消"). */
function answer(index: number) {
  // The callback is the fourth argument of confirm. Taking the last call matters in tests that
  // open the dialog twice.
  const cb = confirm.mock.lastCall?.[3] as ((i: number) => void) | undefined;
  if (!cb) throw new Error('no confirm dialog');
  cb(index);
}

/** What the screen sent after its detail load, path and body without the token and id. */
const actionsSent = () =>
  api.sent
    .filter((s) => !LOADS.has(s.path))
    .map(({ path, data }) => {
      const { apptoken, order_id, ...rest } = data;
      // The token and id are checked here and then dropped, so the tables list just what differs.
      // The id went in as the number 9 and is expected back as the text '9'.
      expect([apptoken, order_id]).toEqual(['tok', '9']);
      return { path, body: rest };
    });

describe('each state shows its text and buttons, and the tapped button asks after "确认"', () => {
  // Deleting shares one path between the kinds, so order_type tells them apart; the refund needs
  // nothing beyond token and id.
  const DELETE = (order_type: number) => ({ path: 'member/order/delOrder', body: { order_type } });
  const REFUND = { path: 'member/pay/order/refund', body: {} };

  // Columns: kind, order, status text, buttons, button to tap, question, request. The price
  // matters as well as the status: kind "0" with status 2 offers a refund at '310.00' but a delete
  // at '0.00', and with status 3 a refund even at '0.00'. For kind "1" a price of 0 means delete,
  // while a missing price means refund.
  it.each([
    ['0', { status: -1 }, '已退款', ['删除订单'], '删除订单', '确认删除订单?', DELETE(0)],
    ['0', { status: 0 }, '报价中', ['取消订单', '返回列表'], '取消订单', '确认取消订单?', { path: 'member/maintain/cancelOtherOrder', body: { order_type: 0 } }],
    ['0', { status: 1, quoted: true }, '未付款', ['取消订单', '去付款'], '取消订单', '确认取消订单?', { path: 'member/maintain/cancelOtherOrder', body: { order_type: 0 } }],
    ['0', { status: 2, final_price: '310.00' }, '已付款', ['取消订单并退款'], '取消订单并退款', '确认取消订单并退款?', REFUND],
    ['0', { status: 2, final_price: '0.00' }, '已付款', ['删除订单'], '删除订单', '确认删除订单?', DELETE(0)],
    ['0', { status: 3, final_price: '0.00' }, '待完成', ['取消订单并退款'], '取消订单并退款', '确认取消订单并退款?', REFUND],
    ['0', { status: 4 }, '待评价', ['删除订单', '去评价'], '删除订单', '确认删除订单?', DELETE(0)],
    ['0', { status: 10 }, '商家取消', ['删除订单'], '删除订单', '确认删除订单?', DELETE(0)],
    ['1', { status: 0 }, '未付款', ['取消订单', '去付款'], '取消订单', '确认取消订单?', { path: 'member/wash/card/cancel', body: {} }],
    ['1', { status: 1, final_price: 0 }, '已付款', ['删除订单'], '删除订单', '确认删除订单?', DELETE(1)],
    ['1', { status: 1, final_price: '41.00' }, '已付款', ['取消订单并退款'], '取消订单并退款', '确认取消订单并退款?', REFUND],
    ['1', { status: 1 }, '已付款', ['取消订单并退款'], '取消订单并退款', '确认取消订单并退款?', REFUND],
    ['2', { status: 1, quoted: true }, '未付款', ['取消订单', '去付款'], '取消订单', '确认取消订单?', { path: 'member/paintcar/cancel', body: {} }],
    ['2', { status: 2, final_price: '0.00' }, '已付款', ['删除订单'], '删除订单', '确认删除订单?', DELETE(2)],
    ['4', { status: 0, quoted: false }, '报价中', ['取消订单', '返回列表'], '取消订单', '确认取消订单?', { path: 'member/insurance/order/cancel', body: { car_id: 3 } }],
    ['4', { status: 3, final_price: '0.00' }, '已付款', ['取消订单并退款'], '取消订单并退款', '确认取消订单并退款?', REFUND],
    ['4', { status: 4 }, '已出保单', ['确认保单'], '确认保单', '确定要确认此保险保单吗?', { path: 'member/insurance/order/makedone', body: { car_id: 3 } }],
    ['4', { status: 5 }, '用户确认完成', ['删除订单'], '删除订单', '确认删除订单?', DELETE(4)],
    ['5', { status: 0 }, '已付款', ['取消订单并退款'], '取消订单并退款', '确认取消订单并退款?', REFUND],
    ['5', { status: 1 }, '待评价', ['删除订单', '去评价'], '删除订单', '确认删除订单?', DELETE(5)],
    ['5', { status: 3 }, '未付款', ['取消订单', '去付款'], '取消订单', '确认取消订单?', { path: 'member/fuel/card/cancel', body: {} }],
    ['6', { status: 0 }, '未付款', ['取消订单', '去付款'], '取消订单', '确认取消订单?', { path: 'member/goodsOrder/cancel', body: {} }],
    ['6', { status: 2 }, '待评价', ['删除订单', '去评价'], '删除订单', '确认删除订单?', DELETE(6)],
    ['7', { status: '1' }, '未付款', ['取消订单', '去付款'], '取消订单', '确认取消订单?', { path: 'member/illegalreview/orderCancel', body: {} }],
    ['7', { status: '2', final_price: '140.00' }, '已付款', ['取消订单并退款'], '取消订单并退款', '确认取消订单并退款?', REFUND],
    ['7', { status: '2', final_price: '0.00' }, '已付款', ['删除订单'], '删除订单', '确认删除订单?', DELETE(7)],
    ['7', { status: '3' }, '已派单', ['确认'], '确认', '确定要确认处理结果吗?', { path: 'member/illegalreview/orderDone', body: {} }],
    ['7', { status: '6' }, '已退款', ['删除订单'], '删除订单', '确认删除订单?', DELETE(7)],
  ])('kind %s %o reads "%s" with %o; "%s" asks "%s" and sends %o', async (kind, order, text, buttons, button, question, request) => {
    const w = await open(kind, order);
    expect(valueOf(w, '订单状态')).toBe(text);
    expect(buttonTexts(w)).toEqual(buttons);
    tap(w, button);
    expect(confirm).toHaveBeenCalledWith(question, '', ['确认', '取消'], expect.any(Function));
    // The tap alone may send nothing; the request belongs to the confirmation.
    expect(actionsSent()).toEqual([]);
    answer(0);
    // There is no settle after the answer, so the request has to leave synchronously from the
    // dialog's callback.
    expect(actionsSent()).toEqual([request]);
  });

  // States are matched by type too: kind "7" knows '2' but not the number 2, and kind "0" knows 2
  // but not '2'. An unmatched status reads as empty. Kind "8" does have texts, but no buttons.
  it.each([
    ['2', { status: 3 }, ''],
    ['7', { status: 2, final_price: '140.00' }, ''],
    ['0', { status: '2', final_price: '310.00' }, ''],
    ['1', { status: 9 }, ''],
    ['8', { status: '2' }, '已发货'],
    ['8', { status: '0' }, '未支付'],
  ])('kind %s %o reads "%s" and shows no buttons', async (kind, order, text) => {
    const w = await open(kind, order);
    expect(valueOf(w, '订单状态')).toBe(text);
    expect(buttonTexts(w)).toEqual([]);
  });
});

describe('confirmed actions', () => {
  it.each([
    ['delete', '0', { status: 5 }, '删除订单'],
    ['cancel', '4', { status: 0, quoted: false }, '取消订单'],
    ['refund', '1', { status: 1, final_price: '41.00' }, '取消订单并退款'],
    ['confirm', '7', { status: '3' }, '确认'],
  ])('%s: "取消" sends nothing and the buttons work again', async (_, kind, order, button) => {
    const w = await open(kind, order);
    tap(w, button);
    answer(1);
    expect(actionsSent()).toEqual([]);
    expect(w.closed).toBe(false);
    tap(w, button);
    // A second dialog shows that declining released the lock taken by the first tap.
    expect(confirm).toHaveBeenCalledTimes(2);
  });

  // Deletes, cancels and refunds tell the list to refresh; the two confirmations send it toover
  // instead.
  it.each([
    ['a delete', '0', { status: 5 }, '删除订单', 'member/order/delOrder', 'refreshdata'],
    ['a cancel', '6', { status: 0 }, '取消订单', 'member/goodsOrder/cancel', 'refreshdata'],
    ['a refund', '5', { status: 0 }, '取消订单并退款', 'member/pay/order/refund', 'refreshdata'],
    ['a confirmed policy', '4', { status: 4 }, '确认保单', 'member/insurance/order/makedone', 'toover'],
    ['a confirmed result', '7', { status: '3' }, '确认', 'member/illegalreview/orderDone', 'toover'],
  ])('%s that succeeds toasts, tells the list and closes', async (_, kind, order, button, path, event) => {
    api.routes[path] = ok([], '操作成功');
    const w = await open(kind, order);
    tap(w, button);
    answer(0);
    await settle(2);
    expect(toast).toHaveBeenCalledWith('操作成功');
    expect(listEvents).toEqual([event]);
    expect(w.closed).toBe(true);
  });

  // The last column is what the list hears. A refused cancel of an order still being quoted
  // refreshes it, while a refused refund stays silent.
  it.each([
    ['a delete', '0', { status: 5 }, '删除订单', 'member/order/delOrder', ok([], '删除成功'), ['refreshdata']],
    ['a refused cancel of a quoting order', '0', { status: 0 }, '取消订单', 'member/maintain/cancelOtherOrder', refused('订单已在处理中'), ['refreshdata']],
    ['a confirmed result', '7', { status: '3' }, '确认', 'member/illegalreview/orderDone', ok([], '操作成功'), ['toover']],
    ['a refused refund', '1', { status: 1, final_price: '41.00' }, '取消订单并退款', 'member/pay/order/refund', refused('退款失败'), []],
  ])('%s answered after the detail has gone tells the list what it would have told it, and nothing else', async (_, kind, order, button, path, reply, events) => {
    api.routes[path] = HELD;
    const w = await open(kind, order);
    tap(w, button);
    answer(0);
    // The request is picked up before the window closes, so that its reply arrives with the detail
    // already gone.
    const held = await lastHeld();
    w.close();
    held.reply(reply);
    await settle(2);
    expect(listEvents).toEqual(events);
    expect(toast).not.toHaveBeenCalled();
  });

  // The last column depends on kind and status together. Kinds "0" and "2" refresh the list after
  // a refusal at status 0 but not at status 1; kinds "1" and "5" do not refresh it in the states
  // listed.
  it.each([
    ['0', { status: 0 }, 'member/maintain/cancelOtherOrder', true],
    ['0', { status: 1, quoted: true }, 'member/maintain/cancelOtherOrder', false],
    ['2', { status: 0 }, 'member/paintcar/cancel', true],
    ['2', { status: 1, quoted: true }, 'member/paintcar/cancel', false],
    ['4', { status: 2 }, 'member/insurance/order/cancel', true],
    ['7', { status: '1' }, 'member/illegalreview/orderCancel', true],
    ['1', { status: 0 }, 'member/wash/card/cancel', false],
    ['5', { status: 3 }, 'member/fuel/card/cancel', false],
  ])('a refused cancel of kind %s %o toasts and stays; the list refreshes: %s', async (kind, order, path, refreshes) => {
    api.routes[path] = refused('订单已在处理中');
    const w = await open(kind, order);
    tap(w, '取消订单');
    answer(0);
    await settle(2);
    expect(toast).toHaveBeenCalledWith('订单已在处理中');
    expect(listEvents).toEqual(refreshes ? ['refreshdata'] : []);
    expect(w.closed).toBe(false);
  });

  it.each([
    ['a delete', '0', { status: 5 }, '删除订单', 'member/order/delOrder'],
    ['a cancel', '6', { status: 0 }, '取消订单', 'member/goodsOrder/cancel'],
    ['a refund', '5', { status: 0 }, '取消订单并退款', 'member/pay/order/refund'],
    ['a confirm', '7', { status: '3' }, '确认', 'member/illegalreview/orderDone'],
  ])('%s refused without a msg still tells the member, and the window stays', async (_, kind, order, button, path) => {
    // With no msg to show, the screen has to supply its own sentence.
    api.routes[path] = { status: 'fail', data: [] };
    const w = await open(kind, order);
    tap(w, button);
    answer(0);
    await settle(2);
    expect(toast.mock.calls).toEqual([['操作失败，请稍后重试']]);
    expect(w.closed).toBe(false);
  });

  it('a success that says nothing closes without a word', async () => {
    // An empty msg on a success stays empty; the general sentence is for refusals.
    api.routes['member/order/delOrder'] = ok([], '');
    const w = await open('0', { status: 5 });
    tap(w, '删除订单');
    answer(0);
    await settle(2);
    expect(toast).not.toHaveBeenCalled();
    expect(w.closed).toBe(true);
  });

  it('a refused delete or refund tells the list nothing', async () => {
    api.routes['member/pay/order/refund'] = refused('退款失败');
    const w = await open('1', { status: 1, final_price: '41.00' });
    tap(w, '取消订单并退款');
    answer(0);
    await settle(2);
    expect(toast).toHaveBeenCalledWith('退款失败');
    expect(listEvents).toEqual([]);
  });

  it.each([
    ['a network failure', DOWN],
    ['an HTTP failure answered later', 'held-fail'],
  ])('after %s nothing shows, nothing fires, and the button works again', async (_, how) => {
    // DOWN fails the request by itself. For the other row the route is held, and the failure is
    // triggered below once the request has arrived.
    api.routes['member/order/delOrder'] = how === DOWN ? DOWN : HELD;
    const w = await open('0', { status: 5 });
    tap(w, '删除订单');
    answer(0);
    if (how !== DOWN) (await lastHeld()).fail();
    await settle(2);
    expect(toast).not.toHaveBeenCalled();
    expect(listEvents).toEqual([]);
    expect(w.closed).toBe(false);
    tap(w, '删除订单');
    answer(0);
    // One request from the failed try and one from the retry, which would be missing if the
    // failure left the panel locked.
    expect(api.to('member/order/delOrder')).toHaveLength(2);
  });

  it('a double tap asks once and sends one request; the panel stays locked until the reply', async () => {
    api.routes['member/pay/order/refund'] = HELD;
    const w = await open('0', { status: 3 });
    tap(w, '取消订单并退款');
    tap(w, '取消订单并退款');
    expect(confirm).toHaveBeenCalledTimes(1);
    answer(0);
    // The lock spans the dialog and the request: this tap comes after the confirmation, while the
    // refund is unanswered, and must not ask again.
    tap(w, '取消订单并退款');
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(api.to('member/pay/order/refund')).toHaveLength(1);
    // Even a refusal ends the lock, so the next tap brings the second dialog.
    (await lastHeld()).reply(refused('退款处理中'));
    await settle(2);
    tap(w, '取消订单并退款');
    expect(confirm).toHaveBeenCalledTimes(2);
  });
});

describe('choosing a quote', () => {
  // Kind, path, expected body, the order before the choice and the order the reload finds. The
  // answer ids 31, 41 and 51 come from the replies in DETAIL. Kind "4" also sends its car_id, and
  // moves from status 1 to 2 where the others go from 0 to 1.
  const CHOOSE: [string, string, Record<string, unknown>, Order, Order][] = [
    ['0', 'member/maintain/chooseAnswer_interface', { answer_id: 31 }, { status: 0, quoted: true }, { status: 1, quoted: true }],
    ['2', 'member/paintcar/chooseAnswer', { answer_id: 41 }, { status: 0, quoted: true }, { status: 1, quoted: true }],
    ['4', 'member/insurance/order/makesure', { answer_id: 51, car_id: 3 }, { status: 1 }, { status: 2 }],
  ];

  it.each(CHOOSE)('kind %s: hides the quote panel, tells the list, opens the checkout and reloads into the pay panel', async (kind, path, body, before, after) => {
    const create = vi.spyOn(windows, 'create');
    api.routes[path] = HELD;
    const w = await open(kind, before);
    expect(buttonTexts(w)).toEqual(['取消订单', '去付款']);
    tap(w, '去付款');
    tap(w, '去付款');
    // Choosing a quote asks nothing first, so it is the request itself that has to absorb the
    // second tap.
    expect(confirm).not.toHaveBeenCalled();
    expect(actionsSent()).toEqual([{ path, body }]);

    // The new state is installed after the first load and before the choice is answered, so the
    // reload is what picks it up.
    api.routes[DETAIL[kind].path] = DETAIL[kind].reply(after);
    (await lastHeld()).reply(ok([], '选择成功'));
    await settle(5);
    expect(listEvents).toEqual(['tounpay']);
    // The amount is the quote's: the offer price for kind "0" and answer_price for kind "2"; kind
    // "4" passes '0'.
    const money = kind === '4' ? '0' : kind === '0' ? '300.00' : '450.00';
    expect(create).toHaveBeenCalledWith('business/addorder', 'addorder', expect.anything(), { ordertype: kind, goods_id: '', money, order_id: '9', orderexist: true }, w);
    // One load on opening and one after the choice.
    expect(api.to(DETAIL[kind].path)).toHaveLength(2);
    expect(layer(w).querySelector('[data-panel="reportprice_btn"]')).toBeNull();
    expect(valueOf(w, '订单状态')).toBe('未付款');
    expect(buttonTexts(w)).toEqual(['取消订单', '去付款']);
    // Both panels carry the same two labels, so the data-panel attribute is what proves the switch
    // from quoting to paying.
    expect(layer(w).querySelector('[data-panel="pay_btn"]')).not.toBeNull();
    expect(w.closed).toBe(false);
  });

  it('tells the list of a quote chosen when the reply comes after the detail has gone, and opens nothing', async () => {
    const create = vi.spyOn(windows, 'create');
    api.routes['member/paintcar/chooseAnswer'] = HELD;
    const w = await open('2', { status: 0, quoted: true });
    tap(w, '去付款');
    const held = await lastHeld();
    w.close();
    held.reply(ok([], '选择成功'));
    await settle(5);
    // The server has made the choice, so the list must hear of it even though no checkout may open
    // over a closed detail.
    expect(listEvents).toEqual(['tounpay']);
    expect(create).not.toHaveBeenCalledWith('business/addorder', expect.anything(), expect.anything(), expect.anything(), expect.anything());
  });

  // Only kind "2" tells the member of the refusal; the other two keep the quote panel without a
  // word.
  it.each([
    ['0', false],
    ['2', true],
    ['4', false],
  ])('a refusal of kind %s toasts: %s, and the quote panel stays', async (kind, toasts) => {
    const [, path, , before] = CHOOSE.find(([k]) => k === kind)!;
    api.routes[path] = refused('报价已失效');
    const w = await open(kind, before);
    tap(w, '去付款');
    await settle(2);
    expect(toast).toHaveBeenCalledTimes(toasts ? 1 : 0);
    expect(listEvents).toEqual([]);
    expect(layer(w).querySelector('[data-panel="reportprice_btn"]')).not.toBeNull();
  });

  it('without a quote the right button reads "返回列表" and closes the screen', async () => {
    const w = await open('0', { status: 0 });
    tap(w, '返回列表');
    expect(w.closed).toBe(true);
    expect(actionsSent()).toEqual([]);
  });
});

describe('pay and comment', () => {
  // The comment's ordertype is a numbering of its own, not the order kind: "5" gives 1, "0" gives
  // 2, "1" gives 3, "2" gives 4 and "6" gives -1. For kind "7" the money is '0', as its reply
  // carries no price.
  it.each([
    ['5', { status: 3 }, '去付款', 'business/addorder', 'addorder', { ordertype: '5', goods_id: '', money: '200.00', order_id: '9', orderexist: true }],
    ['7', { status: '1' }, '去付款', 'business/addorder', 'addorder', { ordertype: '7', goods_id: '', money: '0', order_id: '9', orderexist: true }],
    ['6', { status: 2 }, '去评价', 'member/order/comment', 'comment', { orderid: '9', ordertype: -1 }],
    ['5', { status: 1 }, '去评价', 'member/order/comment', 'comment', { orderid: '9', ordertype: 1 }],
    ['0', { status: 4 }, '去评价', 'member/order/comment', 'comment', { orderid: '9', ordertype: 2 }],
    ['1', { status: 2 }, '去评价', 'member/order/comment', 'comment', { orderid: '9', ordertype: 3 }],
    ['2', { status: 4 }, '去评价', 'member/order/comment', 'comment', { orderid: '9', ordertype: 4 }],
  ])('kind %s %o: "%s" opens %s with its extras and no request, once for two taps', async (kind, order, button, page, id, extras) => {
    const create = vi.spyOn(windows, 'create');
    const w = await open(kind, order);
    tap(w, button);
    tap(w, button);
    // Opening the detail may go through windows.create as well, so the calls are filtered by page
    // before counting; one match for two taps shows that the second was ignored.
    expect(create.mock.calls.filter((c) => c[0] === page)).toEqual([[page, id, expect.anything(), extras, w]]);
    expect(actionsSent()).toEqual([]);
  });
});
