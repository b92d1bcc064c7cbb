/*
 * Mounts the checkout page in a test window and follows an order from creation and pricing through
 * coupons and payment to the hand-over to other screens. A fake server answers by path and records
 * what was sent, the payment channels and toasts are mocked, and tests overwrite single routes
 * before opening the page or between steps. Two ids run through the cases: the order id (5001)
 * names the order to the detail screens, while the serial from the pricing reply (88000001) names
 * it to the payment requests. Helpers flush pending replies after opening and after each tap, so
 * assertions see a settled screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogs, runtimeStore, windows, type AppWindow } from '@/platform';
import { useWindowRoot } from '@/platform/windows/manager';
import { settle, stubScreen, testPages } from '@/platform/windows/testing';
import { closeTestWindows, testRoot } from '@/test/windows';
import { DOWN, fakeServer, HELD, type Answer, type FakeServer } from '@/test/fakeServer';
import { payment, PaymentError, PAYMENT_CANCELLED, PAYMENT_FAILED, type PaymentChannel } from '@/platform/payment';
import { request } from '@/common';
import Addorder from './addorder.vue';

// Mock factories are hoisted above the static imports, so the testing module is loaded dynamically
// inside. The replaced page table lets tests register their own components through testPages.
vi.mock('@/platform/windows/pages', async (real) => (await import('@/platform/windows/testing')).testPagesModule(await real()));

let api: FakeServer;

/**
 * The reply envelope the page reads: status decides success, msg may be empty and data carries the
 * payload. A refusal holds an empty list as data.
 */
const ok = (data: unknown, msg = '') => ({ status: 'success', msg, data });
const fail = (msg: string) => ({ status: 'fail', msg, data: [] });

const PHONE: PaymentChannel[] = [
  { id: 'alipay', description: '支付宝', serviceReady: true },
  { id: 'wxpay', description: '微信', serviceReady: true },
];

/**
 * Builds a new table for each test, so that overwriting a route does not leak into the next one.
 * The coupons mix text and number strategies on purpose of coverage: 0 takes the amount off
 * directly, 1 needs offlimit to be reached. At a price of 26.00 coupon 3, with its threshold of
 * 100, drops out.
 */
function defaultRoutes(): Record<string, Answer> {
  return {
    'member/wash/card/create': () => ok(5001),
    'member/goodsOrder/create': () => ok(5002),
    'member/wash/card/balance': () => ok({ wash: '252.00', fuel: '500.00' }),
    'member/fuel/card/balance': () => ok({ wash: '252.00', fuel: '500.00' }),
    'member/pay/order/new': () =>
      ok({
        id: '88000001',
        price: '26.00',
        coupons: [
          { couponid: 1, strategy: '0', offlimit: '', amount: '5' },
          { couponid: 2, strategy: 1, offlimit: '26.00', amount: '10' },
          { couponid: 3, strategy: '1', offlimit: '100', amount: '30' },
          { couponid: 4, strategy: 0, offlimit: '', amount: '30' },
        ],
      }),
    'member/pay/order/pay_free': () => ok([], '支付成功'),
    'member/pay/order/WashCard/Pay': () => ok([], '支付成功'),
    'member/pay/order/PetrolCard/Pay': () => ok([], '支付成功'),
    'member/pay/order/Alipay/Pay': () => ok({ api_param: { serial: '88000001', amount: '26.00' } }),
    'member/pay/order/Wxpay/Pay': () => ok({ api_param: { serial: '88000001', amount: '26.00' } }),
  };
}

let toasts: string[];
let root: HTMLElement;

/** Lets replies, mounts and events run, also under fake timers. */
async function flush() {
  // One reply can cause another request and another render, so several rounds are needed. Under
  // fake timers four rounds advance just 4 ms, far from the 3000 ms pay lock that some tests
  // measure.
  for (let i = 0; i < 4; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(1);
    else await settle();
  }
}

beforeEach(() => {
  // A path without a route gets a refusal instead of hanging, so an unexpected request shows up as
  // a failed reply.
  api = fakeServer(defaultRoutes(), { delay: 0, otherwise: fail('接口不存在') });
  toasts = [];
  testPages.set('business/addorder', Addorder);
  // The screens the checkout opens or returns to are stubs; tests look at their windows and
  // extras, not at their content.
  for (const page of ['member/order/order_detail', 'member/login/login', 'member/recharge', 'member/wash_card', 'stub']) testPages.set(page, stubScreen(page));
  root = testRoot();
  useWindowRoot(root);
  // Answers asynchronously and with copies, so a page that changes its channel objects cannot
  // alter PHONE for later tests.
  vi.spyOn(payment, 'channels').mockImplementation((onChannels) => setTimeout(() => onChannels(PHONE.map((c) => ({ ...c }))), 0));
  vi.spyOn(dialogs, 'toast').mockImplementation((m) => void toasts.push(m));
  logIn('tok');
});

afterEach(closeTestWindows);

function logIn(token: string) {
  runtimeStore.setItem('apptoken', token);
  // The session lasts one day from now: 86,400,000 ms is 24 hours. It is stored as text, like the
  // token.
  runtimeStore.setItem('expire', String(Date.now() + 86_400_000));
}

/**
 * Without orderexist the page has to create the order first; goods_id says what to create it for.
 */
const NEW_WASH = { ordertype: '8', goods_id: 1, money: '26.00' };

/**
 * The id can be changed so that a second checkout, such as that of a card recharge, can be open
 * beside the first.
 */
async function open(extras: Record<string, unknown> = NEW_WASH, id = 'addorder') {
  const win = windows.create('business/addorder', id, {}, extras);
  await flush();
  return screen(win);
}

function screen(win: AppWindow) {
  // Looked up anew on each use and by window id, because several windows share the root and two of
  // them can be checkouts.
  const el = () => root.querySelector(`.qw-window[data-window-id="${win.id}"]`) as HTMLElement;
  const texts = (sel: string) => [...el().querySelectorAll(sel)].map((n) => n.textContent!.replace(/\s+/g, ' ').trim());
  return {
    win,
    texts,
    payButton: () => el().querySelector('.co-pay') as HTMLButtonElement,
    // The index counts the elements on screen, not the records in the reply: coupon index 2 is
    // couponid 4, since couponid 3 is not listed. A missing element throws, which fails the test.
    async tap(sel: string, index = 0) {
      (el().querySelectorAll(sel)[index] as HTMLElement).click();
      await flush();
    },
    async pay() {
      await this.tap('.co-pay');
    },
  };
}

describe('start', () => {
  it('creates a new wash order, prices it and lists the providers and the wash card', async () => {
    const s = await open();
    // Creation sends the goods and pricing sends the order it returned. The numeric id 5001 goes
    // on as the text "5001", while the type is the number 8.
    expect(api.to('member/wash/card/create')[0].data).toEqual({ apptoken: 'tok', goods_id: 1 });
    expect(api.to('member/pay/order/new')[0].data).toEqual({ order_id: '5001', apptoken: 'tok', type: 8 });
    expect(s.texts('.co-order-line')).toEqual(['订单流水：88000001', '订单ID：5001', '服务类型：洗车订单', '订单金额：¥ 26.00']);
    // The threshold coupon of 100 is not reached; the one of 26.00 is, exactly.
    expect(s.texts('.co-coupon')).toEqual(['洗车优惠券直减5元', '洗车优惠券满26.00元减10元', '洗车优惠券直减30元']);
    expect(s.texts('.co-channel-name')).toEqual(['支付宝支付', '微信支付', '洗车卡余额支付 当前余额：¥ 252.00 元']);
    expect(s.texts('.co-pay')).toEqual(['支付 ¥ 26.00元']);
  });

  // The same ordertype "5" leads to two kinds of order: a new one is a package, created first and
  // priced as type 9, an existing one is a fuel order, priced as type 12 with the fuel card
  // offered. Insurance and package orders ask for no card balance and list just the two providers.
  it.each([
    ['a new package order', { ordertype: '5', goods_id: 6, money: '296.00' }, ['member/goodsOrder/create', 'member/pay/order/new'], 9, ['支付宝支付', '微信支付']],
    ['an existing fuel order', { ordertype: '5', orderexist: true, order_id: 7, money: '200' }, ['member/fuel/card/balance', 'member/pay/order/new'], 12, ['支付宝支付', '微信支付', '加油卡余额支付 当前余额：¥ 500.00 元']],
    ['an insurance order', { ordertype: '4', orderexist: true, order_id: 8, money: 0 }, ['member/pay/order/new'], 1, ['支付宝支付', '微信支付']],
  ])('for %s asks what its code needs', async (_, extras, asked, type, channels) => {
    const s = await open(extras);
    // Sorted on both sides, because the balance and pricing requests need no fixed order between
    // them.
    expect([...api.paths()].sort()).toEqual([...asked].sort());
    expect(api.to('member/pay/order/new')[0].data.type).toBe(type);
    expect(s.texts('.co-channel-name')).toEqual(channels);
  });

  it('sends the package code as text with the creation', async () => {
    await open({ ordertype: '5', goods_id: 6, money: '296.00' });
    expect(api.to('member/goodsOrder/create')[0].data).toEqual({ apptoken: 'tok', goods_id: 6, type: '5' });
  });

  // An unknown code has no pricing type, so even an existing order sends no request and there is
  // nothing to pay.
  it('asks nothing for a code outside the table and shows the code itself', async () => {
    const s = await open({ ordertype: 'ZZ', orderexist: true, order_id: 1, money: '9' });
    expect(api.sent).toEqual([]);
    expect(s.texts('.co-order-line')[2]).toBe('服务类型：ZZ');
    expect(s.payButton().disabled).toBe(true);
  });

  // The refused creation ends the chain: without an order id the pricing request must not go out,
  // and the id line stays blank.
  it('toasts a refused creation and takes no order id from it', async () => {
    api.routes['member/wash/card/create'] = () => fail('商品不存在');
    const s = await open();
    expect(toasts).toEqual(['商品不存在']);
    expect(api.to('member/pay/order/new')).toEqual([]);
    expect(s.texts('.co-order-line')[1]).toBe('订单ID：');
  });

  // These replies mostly claim success but carry unusable data, so status alone must not be relied
  // on. The server's msg is shown when it has text, otherwise a fallback for the failed step: an
  // empty id gives the creation text, a price that is no number gives the amount text.
  it.each<[string, string, unknown, string]>([
    ['a creation without an order id', 'member/wash/card/create', ok(null), '订单创建失败'],
    ['a creation with an empty order id', 'member/wash/card/create', ok(''), '订单创建失败'],
    ['a creation with a record for an id', 'member/wash/card/create', ok({}), '订单创建失败'],
    ['a creation without data, with a message', 'member/wash/card/create', { status: 'success', msg: '服务器繁忙' }, '服务器繁忙'],
    ['a refused creation without a message', 'member/wash/card/create', fail(''), '订单创建失败'],
    ['an amount without data', 'member/pay/order/new', ok(null), '获取订单金额失败'],
    ['an amount as a list', 'member/pay/order/new', ok([]), '获取订单金额失败'],
    ['an amount without a serial', 'member/pay/order/new', ok({ id: '', price: '26.00', coupons: [] }), '获取订单金额失败'],
    ['an amount without a price', 'member/pay/order/new', ok({ id: 'S1', price: null, coupons: [] }), '获取订单金额失败'],
    ['an amount whose price is no number', 'member/pay/order/new', ok({ id: 'S1', price: '待定', coupons: [] }), '获取订单金额失败'],
    ['an amount without data, with a message', 'member/pay/order/new', { status: 'success', msg: '订单已关闭', data: {} }, '订单已关闭'],
  ])('tells the member of %s and leaves nothing to pay', async (_, path, reply, message) => {
    api.routes[path] = () => reply;
    const s = await open();
    expect(toasts).toEqual([message]);
    expect(s.texts('.co-order-line')[0]).toBe('订单流水：');
    expect(s.payButton().disabled).toBe(true);
  });

  // A missing balance costs the member the card, not the checkout: the providers stay available
  // after a refusal as well as after a network failure.
  it.each([
    ['a "fail" reply', () => fail('请先登录')],
    ['a network failure', () => DOWN],
  ])('lists the providers without the card after %s of the balance', async (_, answer) => {
    api.routes['member/wash/card/balance'] = answer;
    const s = await open();
    expect(s.texts('.co-channel-name')).toEqual(['支付宝支付', '微信支付']);
  });

  // The wash card is missing here too, although its balance was answered. The amount has arrived,
  // so the button works and the tap gets as far as the question for a channel, but no further.
  it('lists nothing when the runtime cannot tell its channels, and the pay tap asks for one', async () => {
    vi.mocked(payment.channels).mockImplementation((_, onError) => onError?.(new PaymentError(PAYMENT_FAILED, 'no')));
    const s = await open();
    expect(s.texts('.co-channel')).toEqual([]);
    await s.pay();
    expect(toasts).toEqual(['请选择支付方式']);
    expect(api.to('member/pay/order/pay_free')).toEqual([]);
  });
});

describe('the pay button before the amount', () => {
  it('does nothing before the serial and the amount have arrived', async () => {
    // HELD keeps the request open until the test replies through api.held. The order's own money
    // is already "0", so a tap that trusted it would go straight to the free road.
    api.routes['member/pay/order/new'] = HELD;
    const s = await open({ ordertype: '1', orderexist: true, order_id: 9, money: '0' });
    expect(s.payButton().disabled).toBe(true);
    await s.pay();
    expect(api.paths()).not.toContain('member/pay/order/pay_free');
    api.held[0].reply(ok({ id: 'S1', price: '0', coupons: [] }));
    await settle();
    expect(s.payButton().disabled).toBe(false);
  });

  it('stays unusable after the amount was refused', async () => {
    api.routes['member/pay/order/new'] = () => fail('该订单无需支付');
    const s = await open({ ordertype: '1', orderexist: true, order_id: 9, money: '0' });
    expect(toasts).toEqual(['该订单无需支付']);
    // The amount line falls back on the money passed to the window, but that does not count as a
    // price: the tap must still not reach pay_free.
    expect(s.texts('.co-order-line')[3]).toBe('订单金额：¥ 0');
    await s.pay();
    expect(api.paths()).not.toContain('member/pay/order/pay_free');
  });
});

describe('coupons', () => {
  // One coupon counts at a time, the first ticked one in list order. With both ticked 24.5 - 5
  // gives 19.50; unticking the first leaves 24.5 - 8 = 16.50; with none left the amount is 24.50.
  // Before the first tick the server's own text, 24.5, is shown unchanged.
  it('applies the earliest ticked coupon and restores the amount with two decimals', async () => {
    api.routes['member/pay/order/new'] = () => ok({ id: 'S', price: '24.5', coupons: [{ couponid: 1, strategy: 0, amount: '5' }, { couponid: 2, strategy: 0, amount: '8' }] });
    const s = await open({ ordertype: '1', orderexist: true, order_id: 9, money: '24.5' });
    expect(s.texts('.co-pay')).toEqual(['支付 ¥ 24.5元']);
    await s.tap('.co-coupon', 0);
    await s.tap('.co-coupon', 1);
    expect(s.texts('.co-pay')).toEqual(['支付 ¥ 19.50元']);
    await s.tap('.co-coupon', 0);
    expect(s.texts('.co-pay')).toEqual(['支付 ¥ 16.50元']);
    await s.tap('.co-coupon', 1);
    expect(s.texts('.co-pay')).toEqual(['支付 ¥ 24.50元']);
  });
});

describe('a coupon whose amount is no number', () => {
  // The unreadable amount counts as 0, so the total stays 26.00 rather than turning into NaN.
  it('takes nothing off', async () => {
    api.routes['member/pay/order/new'] = () => ok({ id: 'S', price: '26.00', coupons: [{ couponid: 1, strategy: 0, amount: '五元' }] });
    const s = await open({ ordertype: '1', orderexist: true, order_id: 9, money: '26.00' });
    await s.tap('.co-coupon', 0);
    expect(s.texts('.co-pay')).toEqual(['支付 ¥ 26.00元']);
  });
});

describe('a payment whose outcome is unknown', () => {
  // Returns a route handler, not a reply, so it can be put into the table as it is. For wash
  // orders status 1 means paid and 0 unpaid.
  const washDetail = (status: number) => () => ok({ id: 5001, status, company_id: 1, goods_id: 1 });
  const providerFails = () => vi.spyOn(payment, 'request').mockImplementation((_c, _p, _s, onError) => onError(new PaymentError(PAYMENT_FAILED, '网络错误')));

  // After a lost reply or a provider error the payment may still have been booked, so the page
  // asks the order before it says anything. A booked order counts as paid whatever the error was.
  // Otherwise the message depends on what failed: the network text for lost requests, also when
  // the detail cannot be asked, and the failure text for a provider error.
  it.each<[string, string, number, unknown, () => void, string]>([
    ['a card payment lost in transport that the server booked', 'WashCard/Pay', 2, washDetail(1), () => {}, '支付成功'],
    ['a card payment lost in transport that the server did not book', 'WashCard/Pay', 2, washDetail(0), () => {}, '网络异常，请稍后重试'],
    ['a card payment lost in transport whose order cannot be asked', 'WashCard/Pay', 2, DOWN, () => {}, '网络异常，请稍后重试'],
    ['a provider request lost in transport', 'Alipay/Pay', 0, washDetail(0), () => {}, '网络异常，请稍后重试'],
    ['a provider error on an order the server booked', '', 0, washDetail(1), providerFails, '支付成功'],
    ['a provider error on an order still unpaid', '', 0, washDetail(0), providerFails, '支付失败'],
  ])('after %s, asks the order detail and tells the member', async (_, road, channel, detail, arrange, message) => {
    arrange();
    if (road) api.routes[`member/pay/order/${road}`] = DOWN;
    api.routes['member/wash/card/detail'] = detail;
    // Fake timers come before opening, so that the pay lock runs on them and can be skipped below
    // instead of waited for.
    vi.useFakeTimers();
    const s = await open();
    await s.tap('.co-channel', channel);
    await s.pay();
    // Asked exactly once, and with the order id rather than the payment serial.
    expect(api.to('member/wash/card/detail').map((r) => r.data)).toEqual([{ apptoken: 'tok', order_id: '5001' }]);
    expect(toasts).toEqual([message]);
    if (message === '支付成功') {
      expect(windows.getById('order_detail')?.extras).toEqual({ orderid: '5001', ordertype: '1' });
    } else {
      expect(windows.getById('order_detail')).toBeNull();
      expect(s.win.closed).toBe(false);
      // An unpaid order leaves the checkout open, and the button has to work again once the 3000
      // ms lock has passed.
      await vi.advanceTimersByTimeAsync(3000);
      expect(s.payButton().disabled).toBe(false);
    }
    vi.useRealTimers();
  });

  // Paid is a different value for each kind of order: 2 for maintenance, nested under order, 0 for
  // fuel, and 2 for violations, here sent as text. A fuel status of 0 must therefore not be read
  // as unpaid, as it would be for a wash order.
  it.each([
    ['a maintenance order', '0', 'member/maintain/order_detail_interface', ok({ order: { status: 2 } }), true],
    ['a maintenance order still unpaid', '0', 'member/maintain/order_detail_interface', ok({ order: { status: 1 } }), false],
    ['a fuel order', '5', 'member/fuel/card/detail', ok({ status: 0 }), true],
    ['a fuel order still unpaid', '5', 'member/fuel/card/detail', ok({ status: 3 }), false],
    ['a violation order', '7', 'member/illegalreview/getOrderDetailById', ok({ status: '2' }), true],
  ])('reads the paid state of %s from its own detail', async (_, ordertype, path, detail, paid) => {
    api.routes['member/pay/order/new'] = () => ok({ id: 'S7', price: '0', coupons: [] });
    // The free payment is lost in transport, which leaves its outcome unknown and forces the
    // question to the detail path.
    api.routes['member/pay/order/pay_free'] = DOWN;
    api.routes[path] = () => detail;
    const s = await open({ ordertype, orderexist: true, order_id: 31, money: '0' });
    await s.pay();
    expect(api.to(path)[0].data).toMatchObject({ apptoken: 'tok', order_id: '31' });
    expect(toasts).toEqual([paid ? '支付成功' : '网络异常，请稍后重试']);
  });
});

describe('the roads', () => {
  // A coupon larger than the price stops at zero: 26.00 - 30 gives 0.00, not -4.00. A zero total
  // takes the free road even though provider channels are listed. The request carries the serial,
  // the opened detail the order id 5001.
  it('pays free when a coupon covers the amount and hands over to a fresh order detail', async () => {
    const list = windows.create('stub', 'order/order_list');
    const heard = vi.fn();
    list.addEventListener('tounuse', heard);
    const s = await open();
    await s.tap('.co-coupon', 2); // 直减30元 on 26.00
    expect(s.texts('.co-pay')).toEqual(['支付 ¥ 0.00元']);
    await s.pay();
    expect(api.to('member/pay/order/pay_free')[0].data).toEqual({ apptoken: 'tok', order_id: '88000001', couponid: 4, final_price: '0.00' });
    expect(toasts).toEqual(['支付成功']);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(windows.getById('order_detail')?.extras).toEqual({ orderid: '5001', ordertype: '1' });
  });

  it('goes the free road with no coupon when the server price is 0', async () => {
    api.routes['member/pay/order/new'] = () => ok({ id: 'S0', price: '0', coupons: [{ couponid: 1, strategy: 0, amount: '5' }] });
    const s = await open({ ordertype: '6', orderexist: true, order_id: 12, money: '0' });
    await s.pay();
    // With no coupon ticked the couponid is null, and the price goes back as the server wrote it,
    // "0" and not "0.00".
    expect(api.to('member/pay/order/pay_free')[0].data).toEqual({ apptoken: 'tok', order_id: 'S0', couponid: null, final_price: '0' });
  });

  const FREE = { ordertype: '6', orderexist: true, order_id: 12, money: '0' };
  const FUEL = { ordertype: '5', orderexist: true, order_id: 7, money: '200', goods_id: '' };
  // Each row names the road, the order, an optional pricing reply, the refusal and the expected
  // toast. A missing msg and an empty one both give the general text, so the member never sees the
  // checkout close in silence.
  it.each<[string, string, Record<string, unknown>, (() => unknown) | undefined, unknown, string]>([
    ['pay_free', 'pay_free', FREE, () => ok({ id: 'S0', price: '0', coupons: [] }), fail('支付金额有误，请重新下单'), '支付金额有误，请重新下单'],
    ['WashCard/Pay', 'WashCard/Pay', NEW_WASH, undefined, fail('支付金额有误，请重新下单'), '支付金额有误，请重新下单'],
    ['pay_free without a msg', 'pay_free', FREE, () => ok({ id: 'S0', price: '0', coupons: [] }), { status: 'fail' }, '操作失败，请稍后重试'],
    ['WashCard/Pay with an empty msg', 'WashCard/Pay', NEW_WASH, undefined, fail(''), '操作失败，请稍后重试'],
    ['PetrolCard/Pay without a msg', 'PetrolCard/Pay', FUEL, () => ok({ id: 'F1', price: '200.00', coupons: [] }), { status: 'fail', data: [] }, '操作失败，请稍后重试'],
  ])('closes the checkout after a refused %s, with a word', async (_, road, extras, amount, refusal, shown) => {
    if (amount) api.routes['member/pay/order/new'] = amount;
    api.routes[`member/pay/order/${road}`] = () => refusal;
    const s = await open(extras);
    // Channel 2 is the card, behind the two providers. The free road needs no choice because its
    // price is 0.
    if (road !== 'pay_free') await s.tap('.co-channel', 2);
    await s.pay();
    expect(toasts).toEqual([shown]);
    expect(s.win.closed).toBe(true);
    expect(windows.getById('order_detail')).toBeNull();
  });

  it('pays by wash card, closes an open order detail first and tells the order list', async () => {
    // Holds the same window id that the new detail will use. It has to be closed first, or the
    // member would see the old order 1 instead of 5001.
    const oldDetail = windows.create('member/order/order_detail', 'order_detail', {}, { orderid: 1, ordertype: '1' });
    const list = windows.create('stub', 'order/order_list');
    const heard = vi.fn();
    list.addEventListener('tounuse', heard);
    const s = await open();
    await s.tap('.co-coupon', 0);
    await s.tap('.co-channel', 2);
    await s.pay();
    expect(api.to('member/pay/order/WashCard/Pay')[0].data).toEqual({ apptoken: 'tok', order_id: '88000001', couponid: 1, final_price: '21.00' });
    expect(oldDetail.closed).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(windows.getById('order_detail')?.extras).toEqual({ orderid: '5001', ordertype: '1' });
  });

  // The answer is the index of the pressed button. The balance 20.5 is below 26.00, so no card
  // payment is sent: 1 closes the checkout, 0 opens the recharge and keeps the checkout waiting
  // underneath.
  it.each([
    ['取消', 1, true, null],
    ['去充值', 0, false, 'member/recharge?type=wash'],
  ])('offers "去充值"/"取消" when the card balance is too low, and "%s" pays nothing', async (_, answer, closes, opened) => {
    api.routes['member/wash/card/balance'] = () => ok({ wash: '20.5', fuel: '0' });
    const confirm = vi.spyOn(dialogs, 'confirm').mockImplementation((_m, _t, _b, cb) => cb?.(answer));
    const s = await open();
    await s.tap('.co-channel', 2);
    await s.pay();
    expect(confirm).toHaveBeenCalledWith('洗车卡余额不足', '', ['去充值', '取消'], expect.any(Function));
    expect(api.to('member/pay/order/WashCard/Pay')).toEqual([]);
    expect(s.win.closed).toBe(closes);
    expect(windows.getById('member/recharge')?.url ?? null).toBe(opened);
  });

  // The fuel card has its own payment path, and the order passes its id 7 on to the detail as
  // text.
  it('pays a fuel order by fuel card', async () => {
    api.routes['member/pay/order/new'] = () => ok({ id: 'F1', price: '200.00', coupons: [] });
    const s = await open({ ordertype: '5', orderexist: true, order_id: 7, money: '200', goods_id: '' });
    await s.tap('.co-channel', 2);
    await s.pay();
    expect(api.to('member/pay/order/PetrolCard/Pay')[0].data).toEqual({ apptoken: 'tok', order_id: 'F1', couponid: null, final_price: '200.00' });
    expect(windows.getById('order_detail')?.extras).toEqual({ orderid: '7', ordertype: '5' });
  });

  // The page fetches the provider's parameters by GET and passes api_param on unchanged. The
  // coupon shows in final_price, 26.00 - 5 = 21.00; the amount inside api_param is whatever the
  // server put there.
  it('hands the provider the server parameters and pays on its success', async () => {
    const provider = vi.spyOn(payment, 'request').mockImplementation((_c, _p, onSuccess) => onSuccess({ channel: 'wxpay', serial: 'x' }));
    const s = await open();
    await s.tap('.co-coupon', 0);
    await s.tap('.co-channel', 1);
    await s.pay();
    expect(api.to('member/pay/order/Wxpay/Pay')[0]).toMatchObject({
      method: 'GET',
      path: 'member/pay/order/Wxpay/Pay?apptoken=tok&order_id=88000001&couponid=1&final_price=21.00',
      timeout: request.timeout,
    });
    expect(provider).toHaveBeenCalledWith(PHONE[1], { serial: '88000001', amount: '26.00' }, expect.any(Function), expect.any(Function));
    expect(toasts).toEqual(['支付成功']);
    expect(windows.getById('order_detail')?.extras).toEqual({ orderid: '5001', ordertype: '1' });
  });

  // No channel is tapped, so both tries go to the preselected first one, Alipay. A failed try
  // keeps the order and its serial; the later payment must not create or price a second order.
  it.each([
    ['a cancellation', PAYMENT_CANCELLED, '您已取消支付'],
    ['another provider error', PAYMENT_FAILED, '支付失败'],
  ])('stays open after %s, and a later try pays the same serial', async (_, code, message) => {
    const request = vi.spyOn(payment, 'request').mockImplementationOnce((_c, _p, _s, onError) => onError(new PaymentError(code, 'x')));
    vi.useFakeTimers();
    const s = await open();
    await s.pay();
    expect(toasts).toEqual([message]);
    expect(s.win.closed).toBe(false);
    expect(windows.getById('order_detail')).toBeNull();
    request.mockImplementationOnce((_c, _p, onSuccess) => onSuccess({ channel: 'alipay', serial: 'x' }));
    // Within the lock a tap does nothing; after it the member tries again.
    await s.pay();
    expect(api.to('member/pay/order/Alipay/Pay')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(3000);
    await s.pay();
    vi.useRealTimers();
    expect(api.to('member/pay/order/Alipay/Pay').map((r) => r.path.includes('order_id=88000001'))).toEqual([true, true]);
    expect(toasts).toEqual([message, '支付成功']);
  });

  // The lock ends when both conditions hold: 3000 ms have passed and the provider has answered. At
  // 5000 ms without an answer a tap still sends nothing; once the cancellation arrives the button
  // is free at once, since the time is already over.
  it('keeps the button locked past 3000 ms while the provider has not answered', async () => {
    let answer: ((code: number) => void) | null = null;
    vi.spyOn(payment, 'request').mockImplementation((_c, _p, _s, onError) => void (answer = (code) => onError(new PaymentError(code, 'x'))));
    vi.useFakeTimers();
    const s = await open();
    await s.pay();
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.payButton().disabled).toBe(true);
    await s.pay();
    expect(api.to('member/pay/order/Alipay/Pay')).toHaveLength(1);
    answer!(PAYMENT_CANCELLED);
    await flush();
    expect(toasts).toEqual(['您已取消支付']);
    expect(s.payButton().disabled).toBe(false);
  });

  // Unlike a refused card or free payment, a refused provider request leaves the checkout open, so
  // another channel can still be chosen.
  it.each([
    ['with its msg', fail('支付金额有误，请重新下单'), '支付金额有误，请重新下单'],
    ['without a msg', { status: 'fail' }, '操作失败，请稍后重试'],
  ])('toasts a refused provider request %s and calls no provider', async (_, refusal, shown) => {
    api.routes['member/pay/order/Alipay/Pay'] = () => refusal;
    const request = vi.spyOn(payment, 'request');
    const s = await open();
    await s.pay();
    expect(toasts).toEqual([shown]);
    expect(request).not.toHaveBeenCalled();
    expect(s.win.closed).toBe(false);
  });

  // Three taps, one request: the second falls into the open payment and the third comes after its
  // success, when the order must not be paid again.
  it('ignores a second tap while a payment is in flight', async () => {
    api.routes['member/pay/order/WashCard/Pay'] = HELD;
    const s = await open();
    await s.tap('.co-channel', 2);
    await s.pay();
    expect(s.payButton().disabled).toBe(true);
    await s.pay();
    api.held[0].reply(ok([], '支付成功'));
    await settle();
    await s.pay();
    expect(api.to('member/pay/order/WashCard/Pay')).toHaveLength(1);
    expect(toasts).toEqual(['支付成功']);
  });
});

describe('login and hand-over', () => {
  // The token is removed after pricing, so the pay tap is the first to notice. It opens the login
  // instead of sending the payment, and closing the login with a new token makes the page fetch
  // price and balance again.
  it('opens the login when the session lapsed, and asks again with the new token after it', async () => {
    const s = await open();
    runtimeStore.removeItem('apptoken');
    await s.pay();
    const login = windows.getById('login');
    expect(login?.page).toBe('member/login/login');
    expect(api.to('member/pay/order/Alipay/Pay')).toEqual([]);
    logIn('fresh');
    login!.close();
    for (let i = 0; i < 4; i++) await settle();
    // The order exists: it is priced again, not created again.
    expect(api.to('member/wash/card/create')).toHaveLength(1);
    expect(api.to('member/pay/order/new').map((r) => r.data.apptoken)).toEqual(['tok', 'fresh']);
    expect(api.to('member/wash/card/balance').map((r) => r.data.apptoken)).toEqual(['tok', 'fresh']);
  });

  // This hand-over adds closeflag 0, which the detail opened after a payment does not get.
  it('"查看订单" opens the order detail with closeflag 0', async () => {
    const s = await open({ ordertype: '2', orderexist: true, order_id: 33, money: '100' });
    await s.tap('.co-view');
    expect(windows.getById('order_detail')?.extras).toEqual({ orderid: '33', ordertype: '2', closeflag: 0 });
  });

  it.each(['XCK', 'JYK'])('offers no "查看订单" on a %s card recharge, which has no order detail', async (code) => {
    await open({ ordertype: code, orderexist: true, order_id: 5009, money: '100.00' }, 'recharge/addorder');
    expect(document.querySelector('.co-view')).toBeNull();
  });

  // The channel column also picks the price: 1 gives 100.00 paid through Alipay, 0 gives 0.00 and
  // the free road.
  it.each([
    ['XCK', 'member/pay/order/Alipay/Pay', 1],
    ['JYK', 'member/pay/order/pay_free', 0],
  ])('after a paid %s recharge goes back to the card and to a waiting order checkout, with no order detail', async (code, road, channel) => {
    // An order's checkout waits beneath with the wash card chosen; the member went "去充值" from it.
    const order = await open();
    await order.tap('.co-channel', 2);
    const detail = windows.create('member/order/order_detail', 'order_detail', {}, { orderid: 1, ordertype: '1' });
    const list = windows.create('stub', 'order/order_list');
    const tounuse = vi.fn();
    list.addEventListener('tounuse', tounuse);
    const card = windows.create('member/wash_card', 'member/wash_card');
    const reloadCard = vi.spyOn(card, 'reload');
    const rechargeScreen = windows.create('member/recharge', 'member/recharge');
    vi.spyOn(payment, 'request').mockImplementation((_c, _p, onSuccess) => onSuccess({ channel: 'alipay', serial: 'x' }));
    // Set after the first checkout has opened, so that one keeps its default price and balance and
    // the new values reach the recharge and the later balance question.
    api.routes['member/pay/order/new'] = () => ok({ id: 'R1', price: channel ? '100.00' : '0.00', coupons: [] });
    api.routes['member/wash/card/balance'] = () => ok({ wash: '352.00', fuel: '500.00' });

    const recharge = await open({ ordertype: code, orderexist: true, order_id: 5009, money: '100.00' }, 'recharge/addorder');
    if (channel) await recharge.tap('.co-channel', 0);
    await recharge.pay();
    await flush();
    expect(api.to(road)).toHaveLength(1);
    expect(toasts).toContain('支付成功');
    expect(recharge.win.closed).toBe(true);
    expect(rechargeScreen.closed).toBe(true);
    expect(reloadCard).toHaveBeenCalledTimes(1);
    expect(detail.closed).toBe(false);
    // The detail opened earlier still shows order 1: a recharge has no order detail and must not
    // replace or close another order's.
    expect(windows.getById('order_detail')?.extras).toEqual({ orderid: 1, ordertype: '1' });
    expect(tounuse).not.toHaveBeenCalled();
    // The order's checkout read the balance again and kept the card chosen.
    expect(order.win.closed).toBe(false);
    // One request from opening the order and one after the recharge; the recharge checkout itself
    // adds none for the wash balance.
    expect(api.to('member/wash/card/balance')).toHaveLength(2);
    expect(order.texts('.co-channel[aria-checked="true"]').join()).toContain('¥ 352.00');
  });

  // A payment booked after the member left still changes other screens' data, so they are told:
  // the order list in both rows, the inspection screen just for the violation query. The member
  // gets no toast and no new window. Channel -1 marks the row with a zero price, where nothing is
  // chosen.
  it.each([
    ['an order paid by wash card', NEW_WASH, 'member/pay/order/WashCard/Pay', 2],
    ['a violation query paid free', { ordertype: '10', orderexist: true, order_id: 40, money: '0' }, 'member/pay/order/pay_free', -1],
  ])('tells the screens of %s also when the member went back before the reply, and opens nothing', async (_, extras, road, channel) => {
    const inspection = windows.create('stub', 'business/review_car/package');
    const reload = vi.spyOn(inspection, 'reload');
    const list = windows.create('stub', 'order/order_list');
    const tounuse = vi.fn();
    list.addEventListener('tounuse', tounuse);
    if (channel < 0) api.routes['member/pay/order/new'] = () => ok({ id: 'Q1', price: '0.00', coupons: [] });
    // Held until the window is closed, so the reply arrives at a checkout that is no longer there.
    // The other requests are answered at once, which makes this one held[0].
    api.routes[road] = HELD;
    const s = await open(extras);
    if (channel >= 0) await s.tap('.co-channel', channel);
    await s.pay();
    s.win.close();
    api.held[0].reply(ok([], '支付成功'));
    await flush();
    expect([tounuse.mock.calls.length, reload.mock.calls.length, toasts]).toEqual([1, channel < 0 ? 1 : 0, []]);
    expect(windows.getById('order_detail')).toBeNull();
  });

  // A violation-query fee belongs to the inspection screen, so success returns there: that screen
  // is reloaded, the checkout closes and no order detail opens.
  it('reloads an open inspection screen after a violation-query fee and closes itself', async () => {
    const inspection = windows.create('stub', 'business/review_car/package');
    const reload = vi.spyOn(inspection, 'reload');
    api.routes['member/pay/order/new'] = () => ok({ id: 'Q1', price: '0.00', coupons: [] });
    const s = await open({ ordertype: '10', orderexist: true, order_id: 40, money: '0' });
    await s.pay();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(s.win.closed).toBe(true);
    expect(windows.getById('order_detail')).toBeNull();
  });
});
