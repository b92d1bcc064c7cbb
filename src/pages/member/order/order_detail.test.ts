/*
 * Checks the order detail window for the kinds with a merchant layout, and that the other kinds do
 * without it. Replies are placed in `api.routes` before the window opens, and assertions read the
 * rows, panels and recorded requests. A wash order loads in steps, its detail reply giving the ids
 * for the merchant and service requests, while the other merchant kinds send a single request.
 * Refusals differ in the same way: some show a toast, some close the window, and some leave an
 * empty layout without a word. Further tests cover closing the checkout window, the map and dial
 * marks, and the photo groups.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import QRCode from 'qrcode';
import { request } from '@/common';
import { app, dialogs, runtimeStore, windows } from '@/platform';
import { useWindowRoot } from '@/platform/windows/manager';
import { settle } from '@/platform/windows/testing';
import { closeTestWindows, testRoot } from '@/test/windows';
import { fakeServer, HELD, type FakeServer } from '@/test/fakeServer';
import { showPictures } from '@/common/pictures/pictureViewer';
import { QR_OPTIONS } from './order_detail/qr';
import { layer, openDetail, row, valueOf } from './order_detail/testing';

// The stub records what would be drawn, so a test can check the QR text and options without a real
// canvas.
vi.mock('qrcode', () => ({ default: { toCanvas: vi.fn(() => Promise.resolve()) } }));
vi.mock('@/common/pictures/pictureViewer', () => ({ showPictures: vi.fn(() => Promise.resolve(null)) }));

type Reply = { status: string; msg: string; data?: unknown };
// A path without a reply is never answered.
let api: FakeServer;
/**
 * Keeps only path and data, so `toEqual` can compare the whole request list and fail on an extra
 * request.
 */
const sent = () => api.sent.map(({ path, data }) => ({ path, data }));

const ok = (data: unknown): Reply => ({ status: 'success', msg: '获取成功', data });

/**
 * `company_id` and `goods_id` decide the two follow-up requests. The amounts agree with each
 * other: 46.00 less the 5.00 coupon is 41.00. The object is shared between tests, which replace
 * routes rather than change it.
 */
const washOrder = ok({ id: 1024, price: '46.00', create_time: 1700000000, status: 1, discount_amount: '5.00', final_price: '41.00', company_id: 1, goods_id: 2 });
const merchant = ok({ id: 1, name: '文峰洗车', address: '文明大道186号', tel: '0372-5961201', gps_info: [114.4, 36.1] });
const goods = ok({ id: 2, name: '精致洗车' });

beforeEach(() => {
  useWindowRoot(testRoot());
  runtimeStore.setItem('apptoken', 'tok');
  api = fakeServer({}, { delay: 0, otherwise: HELD });
  // Forgets the calls of earlier tests but keeps the resolving stub. Without it, the check that
  // some kinds draw no QR code could fail on a call left from a previous test.
  vi.mocked(QRCode.toCanvas).mockClear();
});

afterEach(closeTestWindows);

describe('a wash order', () => {
  it('shows its QR code, merchant, service, amount, state and coupon', async () => {
    Object.assign(api.routes, { 'member/wash/card/detail': washOrder, 'member/business/detail': merchant, 'member/business/goods/detail': goods });
    const w = await openDetail({ orderid: 1024, ordertype: '1' });
    // The detail has to come first, since the other two requests need ids from its reply. The
    // order id is sent as a string, although it was passed in as a number, while the two follow-up
    // ids keep the number type of the reply.
    expect(api.paths()).toEqual(['member/wash/card/detail', 'member/business/detail', 'member/business/goods/detail']);
    expect(api.sent[0].data).toEqual({ apptoken: 'tok', order_id: '1024' });
    expect(api.sent[1].data).toEqual({ apptoken: 'tok', company_id: 1 });
    expect(api.sent[2].data).toEqual({ apptoken: 'tok', goods_id: 2 });
    expect(QRCode.toCanvas).toHaveBeenCalledWith(expect.anything(), 'XC/1024', QR_OPTIONS);
    expect(layer(w).textContent).toContain('门店扫一扫，完成支付');
    expect(valueOf(w, '订单ID')).toBe('1024');
    expect(valueOf(w, '商家名称')).toBe('文峰洗车');
    expect(valueOf(w, '服务名称')).toBe('精致洗车');
    expect(valueOf(w, '付款金额')).toBe('￥46.00');
    expect(valueOf(w, '订单状态')).toBe('已付款');
    expect(layer(w).querySelector('[data-panel="coupon"]')?.textContent).toContain('使用 5.00 优惠券');
    // The paid amount is shown without a currency sign, unlike 付款金额 above.
    expect(valueOf(w, '实际支付')).toBe('41.00');
    expect(layer(w).querySelector('[data-panel="fuel"]')).toBeNull();
    expect(layer(w).querySelector('[data-panel="quote"]')).toBeNull();
  });

  it.each([
    ['with its msg', { status: 'fail', msg: '订单不存在' }, '订单不存在'],
    ['without a msg', { status: 'fail' }, '操作失败，请稍后重试'],
  ])('toasts a refused detail %s and stays open with an empty layout', async (_, reply, shown) => {
    api.routes['member/wash/card/detail'] = reply;
    const toast = vi.spyOn(dialogs, 'toast').mockImplementation(() => {});
    const w = await openDetail({ orderid: 1024, ordertype: '1' });
    // Comparing the whole call list also proves that there is just one toast. An absent msg falls
    // back to the general failure text.
    expect(toast.mock.calls).toEqual([[shown]]);
    expect(w.closed).toBe(false);
    expect(valueOf(w, '订单状态')).toBe('');
  });

  // Once the detail has succeeded, a refused merchant or service closes the window, whereas a
  // refused detail leaves it open. An empty msg gets the same fallback text as an absent one.
  it.each([
    ['merchant', 'member/business/detail', '商家不存在', '商家不存在'],
    ['service', 'member/business/goods/detail', '商品不存在', '商品不存在'],
    ['merchant without a msg', 'member/business/detail', '', '操作失败，请稍后重试'],
  ])('toasts a refused %s and closes', async (_, path, msg, shown) => {
    Object.assign(api.routes, { 'member/wash/card/detail': washOrder, 'member/business/detail': merchant, 'member/business/goods/detail': goods });
    // Overrides one of the three good replies, so the named request is the only one refused.
    api.routes[path] = { status: 'fail', msg };
    const toast = vi.spyOn(dialogs, 'toast').mockImplementation(() => {});
    const w = await openDetail({ orderid: 1024, ordertype: '1' });
    expect(toast).toHaveBeenCalledWith(shown);
    expect(w.closed).toBe(true);
  });

  it('shows merchant texts as text, never as markup', async () => {
    Object.assign(api.routes, {
      'member/wash/card/detail': washOrder,
      'member/business/detail': ok({ name: '<img src=x onerror="alert(1)">洗车', address: '<b>路</b>', tel: '1', gps_info: [] }),
      'member/business/goods/detail': goods,
    });
    const w = await openDetail({ orderid: 1024, ordertype: '1' });
    expect(valueOf(w, '商家名称')).toBe('<img src=x onerror="alert(1)">洗车');
    // The first selector would catch the name parsed into an image, the second the address parsed
    // into bold text.
    expect(layer(w).querySelector('[data-panel="order"] img, .od-panel b')).toBeNull();
  });
});

describe('the other merchant kinds', () => {
  // Pairs of order kind and detail path, shared by the request test and the refusal test below.
  // Kind '1' is left out because it loads in several steps and shows a toast on refusal.
  const DETAIL_PATHS = [
    ['0', 'member/maintain/order_detail_interface'],
    ['2', 'member/paintcar/detail'],
    ['5', 'member/fuel/card/detail'],
    ['6', 'member/order/goods_order_detail_interface'],
  ];

  it.each(DETAIL_PATHS)('kind %s asks %s with the token and the order id', async (kind, path) => {
    await openDetail({ orderid: 88, ordertype: kind });
    // The path has no route, so the request stays pending; the exact list shows that nothing else
    // is sent while the window waits.
    expect(sent()).toEqual([{ path, data: { apptoken: 'tok', order_id: '88' } }]);
  });

  it.each(DETAIL_PATHS)('kind %s stays silently with an empty layout when its detail is refused', async (kind, path) => {
    api.routes[path] = { status: 'fail', msg: '订单不存在' };
    const toast = vi.spyOn(dialogs, 'toast').mockImplementation(() => {});
    const w = await openDetail({ orderid: 88, ordertype: kind });
    // These kinds say nothing on a refusal, unlike a wash order, which shows the server's msg.
    expect(toast).not.toHaveBeenCalled();
    expect(w.closed).toBe(false);
    expect(valueOf(w, '订单状态')).toBe('');
    expect(valueOf(w, '商家名称')).toBe('');
    expect(layer(w).querySelector('[data-panel="fuel"], [data-panel="paint"], [data-panel="coupon"]')).toBeNull();
  });

  it('a maintenance package shows its merchant, package, amount and coupon', async () => {
    // Merchant and order arrive together in one reply, so no follow-up request is needed.
    api.routes['member/order/goods_order_detail_interface'] = ok({
      business: { name: '汤阴途畅养车', address: '人民路', tel: '0372-6', gps_info: [114.35, 35.92] },
      order: { goods_name: '小保养套餐', price: '289.00', create_time: 1700000000, status: 1, discount_amount: '20', final_price: '269' },
    });
    // The stub never calls back, so the test stops at the question and nothing is dialled.
    const confirm = vi.spyOn(dialogs, 'confirm').mockImplementation(() => {});
    const w = await openDetail({ orderid: 1602, ordertype: '6' });
    expect(QRCode.toCanvas).toHaveBeenCalledWith(expect.anything(), 'BYTC/1602', QR_OPTIONS);
    expect(valueOf(w, '商家名称')).toBe('汤阴途畅养车');
    expect(valueOf(w, '服务名称')).toBe('小保养套餐');
    expect(valueOf(w, '付款金额')).toBe('￥289.00');
    expect(valueOf(w, '订单状态')).toBe('已付款');
    // Amounts sent without decimals are shown with two: '20' becomes 20.00 and '269' becomes
    // 269.00.
    expect(layer(w).querySelector('[data-panel="coupon"]')?.textContent).toContain('使用 20.00 优惠券');
    expect(valueOf(w, '实际支付')).toBe('269.00');
    expect(layer(w).querySelector('[data-panel="quote"], [data-panel="fuel"], [data-panel="paint"]')).toBeNull();
    layer(w).querySelector<HTMLElement>('[data-mark="dial"]')!.click();
    expect(confirm).toHaveBeenCalledWith('商家联系方式:0372-6', '商家联系方式', ['拨号', '取消'], expect.any(Function));
  });

  it('a fuel order lacking its amounts shows empty rows, not bare units', async () => {
    // `param` is an empty array here, not an object, so the fuel fields are absent. The units #
    // and 升 and the currency sign must then be left out as well.
    api.routes['member/fuel/card/detail'] = ok({ company_name: '加油站', param: [], status: 3 });
    const w = await openDetail({ orderid: 1501, ordertype: '5' });
    expect(layer(w).querySelector('[data-panel="fuel"]')).not.toBeNull();
    expect(['加油油号', '加油升数', '加油金额', '付款金额'].map((label) => valueOf(w, label))).toEqual(['', '', '', '']);
    // Status codes depend on the kind of order: 3 reads 未付款 for fuel, while 1 reads 已付款 for a wash
    // order or a maintenance package.
    expect(valueOf(w, '订单状态')).toBe('未付款');
  });
});

describe('closing the checkout beneath', () => {
  // Leaving the flag out means close. Only zero keeps the checkout open, and the string form has
  // to count too, because '0' is truthy in JavaScript.
  it.each([
    ['absent', true, {}],
    ['1', true, { closeflag: 1 }],
    ['0', false, { closeflag: 0 }],
    ['"0"', false, { closeflag: '0' }],
  ])('with closeflag %s closes addorder: %s', async (_, closes, flag) => {
    // Has to exist under the id `addorder` before the detail opens. The detail request is never
    // answered here, so the closing cannot depend on a reply.
    const checkout = windows.create('no/checkout', 'addorder');
    await openDetail({ orderid: 1, ordertype: '6', ...flag });
    expect(checkout.closed).toBe(closes);
  });
});

describe('merchant marks', () => {
  it('do nothing before the merchant is known, then open the map and offer to dial', async () => {
    // Answers the question at once with index 0, the first button 拨号, so a tap on the dial mark
    // runs through to `app.dial`.
    const confirm = vi.spyOn(dialogs, 'confirm').mockImplementation((_m, _t, _b, cb) => cb?.(0));
    const dial = vi.spyOn(app, 'dial').mockImplementation(() => {});
    const create = vi.spyOn(windows, 'create');
    const w = await openDetail({ orderid: 1501, ordertype: '5' });
    // Looks the mark up again on each use, so a tap after the reload reaches the element then on
    // screen.
    const mark = (name: string) => layer(w).querySelector<HTMLElement>(`[data-mark="${name}"]`)!;
    mark('dial').click();
    mark('map').click();
    expect(confirm).not.toHaveBeenCalled();
    // The one call is the detail window itself, created after the spy was set; the tap on the map
    // mark added none.
    expect(create).toHaveBeenCalledTimes(1);

    // The route is added only now, so the first load stays unanswered and the taps above meet an
    // unknown merchant. The reload then asks again and gets this reply.
    api.routes['member/fuel/card/detail'] = ok({
      company_name: '加油站',
      company_address: '人民大道',
      company_tel: '0372-2',
      company_gps_info: '114.3,36.0',
      param: { fuel_code: '92', petrol_number: '27.70', price_petrol: '200.00' },
      price: '200.00',
      create_time: 0,
      status: 3,
    });
    w.reload();
    await settle(5);
    expect(valueOf(w, '加油油号')).toBe('92#');
    expect(valueOf(w, '加油升数')).toBe('27.70升');
    mark('dial').click();
    expect(confirm).toHaveBeenCalledWith('商家联系方式:0372-2', '商家联系方式', ['拨号', '取消'], expect.any(Function));
    expect(dial).toHaveBeenCalledWith('0372-2');
    mark('map').click();
    // The position text '114.3,36.0' is split into two numbers, which gives [114.3, 36] in the
    // order it was sent.
    expect(create).toHaveBeenLastCalledWith('position/position', 'position/position', expect.anything(), { gps: [114.3, 36], name: '加油站', tel: '0372-2', address: '人民大道' }, w);
  });
});

describe('a bodywork order', () => {
  it('with a single photo leaves the rear cell empty and shows no damage area', async () => {
    // The list is read by position: the first photo is the front, the second the rear, and the
    // rest are damage. The text 'null' as `answer_id` counts as no quote, and an empty price drops
    // the amount row altogether.
    api.routes['member/paintcar/detail'] = ok({ company_gps_info: '', piclist: ['order/front.jpg'], content: '划痕', price: '', status: 0, answer_id: 'null' });
    const w = await openDetail({ orderid: 1201, ordertype: '2' });
    const front = layer(w).querySelector('[data-cell="front"] img');
    expect(front?.getAttribute('src')).toBe(request.pic_domain + 'order/front.jpg');
    expect(layer(w).querySelector('[data-cell="rear"] img')).toBeNull();
    expect(layer(w).querySelector('[data-area="damage"]')).toBeNull();
    expect(layer(w).querySelector('[data-area="description"]')?.textContent).toContain('划痕');
    expect(layer(w).querySelector('[data-row="amount"]')).toBeNull();
    expect(layer(w).querySelector('[data-panel="quote"]')).toBeNull();
    expect(valueOf(w, '订单状态')).toBe('报价中');
  });

  it('fills the damage grid to whole rows and opens each group of photos in the viewer', async () => {
    const piclist = ['f.jpg', 'r.jpg', 'd1.jpg', 'd2.jpg', 'd3.jpg', 'd4.jpg', 'd5.jpg'];
    api.routes['member/paintcar/detail'] = ok({ company_gps_info: '', piclist, content: '', price: '680.00', status: 1, answer_id: 9, answer_price: '680.00' });
    const w = await openDetail({ orderid: 1202, ordertype: '2' });
    const cells = layer(w).querySelectorAll('[data-area="damage"] .od-grid-cell');
    // Seven photos less front and rear leave five, which are filled up to eight cells, two rows of
    // four. The three added cells hold no image, so only five photos can be tapped.
    expect(cells).toHaveLength(8);
    const photos = layer(w).querySelectorAll<HTMLElement>('[data-area="damage"] .od-grid-cell img');
    expect(photos).toHaveLength(5);
    photos[4].click();
    // The index counts within the damage group, so the fifth damage photo is 4 and not its place 6
    // in the full list.
    expect(showPictures).toHaveBeenLastCalledWith(['d1.jpg', 'd2.jpg', 'd3.jpg', 'd4.jpg', 'd5.jpg', '', '', ''], 4, { owner: w });
    layer(w).querySelector<HTMLElement>('[data-cell="rear"] img')!.click();
    // Front and rear form a group of their own, so paging from the rear photo does not run into
    // the damage photos.
    expect(showPictures).toHaveBeenLastCalledWith(['f.jpg', 'r.jpg'], 1, { owner: w });
  });
});

describe('a custom maintenance order', () => {
  it('shows the car lines, the numbered products with their count and the quote', async () => {
    // Products sit in nested groups, two in the first and one in the second. Several optional
    // fields are empty or hold the text 'null', and both are treated as absent.
    api.routes['member/maintain/order_detail_interface'] = ok({
      order: {
        company_name: '车享家',
        company_gps_info: '114.38,36.11',
        car_number_plate: '豫E1',
        brand_name: '大众',
        displace: 'null',
        content: [{ pids: [{ product_name: '机油', count: 1 }, { product_name: '机滤', count: 1 }] }, { pids: [{ product_name: '空滤', count: 1 }] }],
        message: '周六到店',
        create_time: 1700000000,
        status: 0,
      },
      offer: { id: 5, price: '300.00', message: '', add_time: 1700003600, oil: 'null' },
    });
    const w = await openDetail({ orderid: 1002, ordertype: '0' });
    expect(QRCode.toCanvas).toHaveBeenCalledWith(expect.anything(), 'BY/1002', QR_OPTIONS);
    // `displace` is the text 'null', so its line is left out instead of being printed. The
    // remaining lines are joined with a carriage return and a line feed.
    expect(row(w, '车辆信息')?.querySelector('.od-value')?.textContent).toBe('车牌号：豫E1\r\n品牌：大众');
    const items = layer(w).querySelector('[data-row="items"]')!;
    expect(items.querySelector('.od-count')?.textContent).toBe(' 3 ');
    // Numbering runs on across the groups, so the single product of the second group is 3 and not
    // 1 again.
    expect(Array.from(items.querySelectorAll('.od-item')).map((e) => e.textContent!.slice(0, 3))).toEqual(['1. ', '2. ', '3. ']);
    expect(valueOf(w, '订单留言')).toBe('周六到店');
    expect(valueOf(w, '报价')).toBe('￥300.00');
    // An empty message or a 'null' oil removes the whole row, whereas an insurance quote prints
    // 暂无留言 for an empty message.
    expect(row(w, '留言')).toBeUndefined();
    expect(row(w, '推荐机油')).toBeUndefined();
    expect(valueOf(w, '订单状态')).toBe('待付款');
  });
});

describe('kinds without the merchant layout', () => {
  // No routes are set, so this checks the layout while the detail request is still unanswered;
  // merchant parts must not appear even for that time.
  it.each(['4', '7', '8'])('kind %s shows no QR code and no merchant panel', async (kind) => {
    const w = await openDetail({ orderid: 1, ordertype: kind });
    expect(QRCode.toCanvas).not.toHaveBeenCalled();
    expect(layer(w).querySelector('.od-qr')).toBeNull();
    expect(row(w, '商家名称')).toBeUndefined();
  });

  it('a checkout-only code shows the order id only, with no QR code and no request', async () => {
    // With no request sent, the id on screen can only come from the parameters the window was
    // opened with.
    const w = await openDetail({ orderid: 77, ordertype: 'XCK' });
    expect(sent()).toEqual([]);
    expect(layer(w).querySelector('.od-qr')).toBeNull();
    expect(valueOf(w, '订单ID')).toBe('77');
  });
});
