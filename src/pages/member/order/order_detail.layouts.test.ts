/*
 * Checks the order detail window for the kinds '4', '7' and '8', plus the cover view opened from
 * an insurance order. A test first puts a reply under its path in `api.routes`, then opens the
 * window with `openDetail`, and reads the result from `data-panel` elements, labelled rows and
 * button texts. The order matters, because the window sends its request while opening and a path
 * without a route stays unanswered. The fake server is new for each test, so routes and recorded
 * requests do not carry over. The QR and picture modules are replaced by stubs, so picture taps
 * are checked by the arguments they pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { request } from '@/common';
import { dialogs, runtimeStore, windows, type AppWindow } from '@/platform';
import { startWindows, useWindowRoot } from '@/platform/windows/manager';
import defaultMerchant from '@/common/merchant/default_business.svg';
import { settle } from '@/platform/windows/testing';
import { closeTestWindows, testRoot } from '@/test/windows';
import { fakeServer, HELD, type FakeServer } from '@/test/fakeServer';
import { showPictures } from '@/common/pictures/pictureViewer';
import { buttonTexts, layer, openDetail, row, valueOf } from './order_detail/testing';

// Vitest hoists `vi.mock` above the imports, so the page gets this stub even though the call
// stands below them. Drawing resolves at once and touches no canvas.
vi.mock('qrcode', () => ({ default: { toCanvas: vi.fn(() => Promise.resolve()) } }));
// Resolves to null without opening a viewer window, which leaves the call arguments as the thing
// to assert.
vi.mock('@/common/pictures/pictureViewer', () => ({ showPictures: vi.fn(() => Promise.resolve(null)) }));

// The layouts of insurance, violation and mall orders, and the insurance cover view.

const ok = (data: unknown) => ({ status: 'success', msg: '获取成功', data });
let api: FakeServer;

// The expiry lies 86,400,000 ms, one day, ahead, so the login counts as valid unless a test moves
// it. `HELD` as the fallback keeps a request without a route pending instead of failing it.
beforeEach(() => {
  useWindowRoot(testRoot());
  runtimeStore.setItem('apptoken', 'tok');
  runtimeStore.setItem('expire', String(Date.now() + 86_400_000));
  api = fakeServer({}, { delay: 0, otherwise: HELD });
});

afterEach(closeTestWindows);

/**
 * Gives null or undefined rather than throwing when the panel is not there, so a test can assert
 * its absence directly.
 */
const panel = (w: AppWindow, name: string) => layer(w).querySelector(`[data-panel="${name}"]`);
/**
 * A missing panel gives an empty list, so a failed expectation shows up as a difference in lines
 * and not as a TypeError.
 */
const lines = (w: AppWindow, name: string) => Array.from(panel(w, name)?.querySelectorAll('.od-quote > div') ?? []).map((e) => e.textContent);

const INSURANCE_PATH = 'member/order/insurance_order_detail_interface';
/**
 * `order` is spread last, so a test can override the default status 1 or add the quote parts. An
 * empty array as `report` stands for an order without a quote; an object with an id is a quote.
 */
const insurance = (order: Record<string, unknown>, report: unknown) =>
  ok({
    default_car: { brand_icon: '', number_plate: '豫EA8866', own_city_name: '安阳市' },
    company_info: { name: '中国平安财产保险', tel: '95511' },
    order: { id: 1401, content: [{ name: '交强险' }, { name: '车损险' }], car_id: 1, status: 1, price_pay_customer: '1500.00', ...order },
    report_info: report,
  });

describe('an insurance order', () => {
  // The total adds the three parts: 950 + 665.5 + 0 = 1615.5. The discounted price is a separate
  // figure, taken from `price_pay_customer`, and keeps its two decimals. The quote time 0 is the
  // epoch shown in local time, so the pattern leaves the hour open, but it still needs a time zone
  // that is not behind UTC and has a whole-hour offset.
  it('shows the car, the insurer, the covers and the quote with its total in cents', async () => {
    api.routes[INSURANCE_PATH] = insurance({ tax: '950', clivta: '665.5', vehicle_insurance: '0' }, { id: 7, message: '次日生效', add_time: 0 });
    const w = await openDetail({ orderid: 1401, ordertype: '4' });
    expect(api.sent[0]).toMatchObject({ path: INSURANCE_PATH, data: { apptoken: 'tok', order_id: '1401' } });
    expect(panel(w, 'car')?.textContent).toContain('豫EA8866');
    expect(panel(w, 'car')?.textContent).toContain('安阳市');
    expect(panel(w, 'insurer')?.textContent).toBe('保险公司中国平安财产保险客服电话：95511');
    expect(panel(w, 'covers')?.textContent).toContain('交强险、车损险');
    expect(lines(w, 'quote')).toEqual(['车船使用税： ￥950', '交强险：￥665.5', '商业险：￥0', '总报价：￥1615.5', '平台折扣价：￥1500.00', '留言：次日生效', expect.stringMatching(/^报价时间：1970-01-01 \d\d:00$/)]);
    expect(valueOf(w, '订单ID')).toBe('1401');
    expect(valueOf(w, '订单状态')).toBe('已报价');
    expect(buttonTexts(w)).toEqual(['取消订单', '去付款']);
    expect(layer(w).querySelector('.od-qr')).toBeNull();
  });

  // Worked in cents, the first case is 66550 + 95030 + 10010 = 171590, shown as 1715.9 with the
  // last zero dropped. An empty, null, undefined or non-numeric part counts as 0, so the second
  // case is 950 + 100.10 = 1050.1 and the third is a plain 0.
  it.each([
    ['665.5 + 950.3 + 100.1', { tax: '665.5', clivta: '950.3', vehicle_insurance: '100.1' }, '1715.9'],
    ['an empty part', { tax: '', clivta: '950', vehicle_insurance: '100.10' }, '1050.1'],
    ['parts that are no amounts', { tax: 'abc', clivta: null, vehicle_insurance: undefined }, '0'],
  ])('adds %s to 总报价 without float noise, trailing zeros or NaN', async (_, parts, total) => {
    api.routes[INSURANCE_PATH] = insurance(parts, { id: 7, message: '', add_time: 0 });
    const w = await openDetail({ orderid: 1401, ordertype: '4' });
    expect(lines(w, 'quote')).toContain(`总报价：￥${total}`);
    expect(lines(w, 'quote')).toContain('留言：暂无留言');
  });

  it('without a quote reads 暂无报价; before its load and after a refusal it shows only that and the empty status', async () => {
    api.routes[INSURANCE_PATH] = insurance({ status: 0 }, []);
    const w = await openDetail({ orderid: 1401, ordertype: '4' });
    expect(panel(w, 'quote')?.textContent).toBe('报价暂无报价');
    expect(valueOf(w, '订单状态')).toBe('报价中');

    // The route is swapped while the window is open, so the reload is refused after a good first
    // load. What the first reply had filled in must be gone afterwards.
    api.routes[INSURANCE_PATH] = { status: 'fail', msg: '订单不存在' };
    w.reload();
    await settle(5);
    expect(panel(w, 'quote')?.textContent).toBe('报价暂无报价');
    // Each absent element passes the chain on to the next, so a single leftover panel or row is
    // enough to fail this.
    expect(panel(w, 'car') ?? panel(w, 'insurer') ?? panel(w, 'covers') ?? row(w, '订单ID')).toBeFalsy();
    expect(valueOf(w, '订单状态')).toBe('');
    expect(buttonTexts(w)).toEqual([]);
  });
});

describe('the insurance cover view', () => {
  const VIEW = 'member/insurance/order/view';
  const open = async () => {
    api.routes[INSURANCE_PATH] = insurance({}, []);
    return openDetail({ orderid: 1401, ordertype: '4' });
  };
  // The link exists only once the covers panel is on screen, so `open` has to be awaited first;
  // the `!` makes a missing link throw here.
  const seeCovers = (w: AppWindow) => layer(w).querySelector<HTMLElement>('[data-panel="covers"] .od-link')!.click();

  it('opens the read-only package screen with the reply, once for a double tap', async () => {
    const cover = { default_car: { id: 1, number_plate: '豫EA8866' }, type_list: { 1: { name: '交强险' } }, order: { name: '经济套餐', content: {} } };
    // Holding the reply keeps the first request pending during the second tap. With an instant
    // answer the test could not tell whether a tap during loading is ignored.
    api.routes[VIEW] = HELD;
    const create = vi.spyOn(windows, 'create');
    const w = await open();
    seeCovers(w);
    seeCovers(w);
    await settle();
    expect(api.to(VIEW).map((s) => s.data)).toEqual([{ apptoken: 'tok', order_id: '1401' }]);
    // Answers the latest held request, which is the single cover request asserted just above.
    api.held.at(-1)!.reply(ok(cover));
    await settle(2);
    // The title travels percent-encoded in the address, while the window id is the bare path. The
    // reply is split into separate parameters, and the detail window is passed as the last
    // argument.
    expect(create).toHaveBeenCalledWith(
      'business/insurance/packages?title=%E6%9F%A5%E7%9C%8B%E6%8A%95%E4%BF%9D%E5%86%85%E5%AE%B9',
      'business/insurance/packages',
      expect.anything(),
      { choiceCar: cover.default_car, typeList: cover.type_list, infos: cover.order, readOnly: true },
      w,
    );
  });

  it('toasts a refusal and opens nothing', async () => {
    api.routes[VIEW] = { status: 'fail', msg: '保单不存在' };
    const toast = vi.spyOn(dialogs, 'toast').mockImplementation(() => {});
    const create = vi.spyOn(windows, 'create');
    const w = await open();
    seeCovers(w);
    await settle(2);
    expect(toast).toHaveBeenCalledWith('保单不存在');
    // Looks for the address prefix instead of asserting no calls, because opening the detail
    // window goes through `windows.create` as well.
    expect(create.mock.calls.some((c) => String(c[0]).startsWith('business/insurance/packages'))).toBe(false);
  });

  it('with a lapsed login asks for the login and sends no old token', async () => {
    // Started before the detail window so that a launch window exists to receive the `call_login`
    // event.
    const launch = startWindows(testRoot(), 'no/launch');
    const w = await open();
    // Moved into the past only after the detail has loaded, so the tap on the covers is the first
    // action to meet the lapsed login.
    runtimeStore.setItem('expire', String(Date.now() - 1000));
    const calls: string[] = [];
    launch.addEventListener('call_login', () => calls.push('call_login'));
    seeCovers(w);
    await settle(2);
    expect(api.to(VIEW)).toEqual([]);
    expect(calls).toEqual(['call_login']);
  });
});

const VIOLATION_PATH = 'member/illegalreview/getOrderDetailById';
/**
 * The defaults add up to 200 + 50 + 100 + 80 - 10 = 420, the same as `final_price`. Fields in
 * `more` replace them one by one.
 */
const violation = (more: Record<string, unknown>) =>
  ok({
    id: 1701,
    create_time: '2025-12-29 09:30:00',
    realname: '张伟',
    number_plate: '豫EA8866',
    vin_code: 'LSVNV4182K2145566',
    engine_number: 'DLF213366',
    pic_list: ['v1.jpg', 'v2.jpg', 'v3.jpg', 'v4.jpg', 'v5.jpg'],
    illegal_nums: [
      { index: 1, forfeit: '200', point: '3' },
      { index: 2, forfeit: '', point: '0' },
    ],
    illegal_forfeit: '200',
    price_service_illegal: '50',
    price_service_review: '100',
    price_review: '80',
    price_query: '10',
    final_price: '420.00',
    status: '1',
    ...more,
  });

describe('a violation order', () => {
  it('shows its six panels, the photo grid as group 3 and the total less the query fee', async () => {
    api.routes[VIOLATION_PATH] = violation({});
    const w = await openDetail({ orderid: 1701, ordertype: '7' });
    expect(api.sent[0]).toMatchObject({ path: VIOLATION_PATH, data: { apptoken: 'tok', order_id: '1701', from: 'user' } });
    expect(['订单ID', '订单状态', '创建时间', '车主姓名', '车辆识别码'].map((l) => valueOf(w, l))).toEqual(['1701', '未付款', '2025-12-29 09:30:00', '张伟', 'LSVNV4182K2145566']);
    const cells = panel(w, 'photos')!.querySelectorAll('.od-grid-cell');
    // Five photos are filled up with empty strings to eight cells, two rows of four. The viewer
    // gets the padded list, so the index of the tapped photo matches its cell.
    expect(cells).toHaveLength(8);
    panel(w, 'photos')!.querySelectorAll<HTMLElement>('img')[2].click();
    expect(showPictures).toHaveBeenLastCalledWith(['v1.jpg', 'v2.jpg', 'v3.jpg', 'v4.jpg', 'v5.jpg', '', '', ''], 2, { owner: w });
    const rows = Array.from(panel(w, 'violations')!.querySelectorAll('tr')).map((r) => Array.from(r.children).map((c) => c.textContent));
    // The empty fine of the second violation is shown as ￥0, not as a bare currency sign.
    expect(rows).toEqual([['序号', '罚款', '罚分'], ['1', '￥200', '3'], ['2', '￥0', '0']]);
    expect([valueOf(w, '是否审车：'), valueOf(w, '是否上线：')]).toEqual(['是', '是']);
    expect(valueOf(w, '查询违章费用：')).toBe('￥10');
    expect(valueOf(w, '合计：')).toBe('￥420.00');
    expect(buttonTexts(w)).toEqual(['取消订单', '去付款']);
  });

  // `final_price` stays 420.00 in these cases, so the expected totals prove that the sum comes
  // from the fees. The first is 200 + 50 + 0 + 0 - 10 = 240, the second 0 + 50 + 0 + 80 - 10 =
  // 120, the third 0 + 0 + 100 + 0.5 - 10 = 90.50. 审车 follows `price_service_review` and 上线
  // follows `price_review`: an amount above zero reads 是, while zero or empty reads 否.
  it.each([
    ['zero and empty fees', { price_service_review: '0.00', price_review: '' }, '否', '否', '￥240.00'],
    ['an empty fine', { illegal_forfeit: '', price_service_review: '0', price_review: '80' }, '否', '是', '￥120.00'],
    ['fees that are no amounts', { illegal_forfeit: 'abc', price_service_illegal: null, price_review: '0.5' }, '是', '是', '￥90.50'],
  ])('with %s reads 审车 %s, 上线 %s and 合计 %s, never NaN', async (_, fees, review, online, total) => {
    api.routes[VIOLATION_PATH] = violation(fees);
    const w = await openDetail({ orderid: 1701, ordertype: '7' });
    expect([valueOf(w, '是否审车：'), valueOf(w, '是否上线：'), valueOf(w, '合计：')]).toEqual([review, online, total]);
  });
});

describe('a mall order', () => {
  const MALL_PATH = 'member/mall/order/getOrderDetail';
  const mall = (more: Record<string, unknown>) =>
    ok({
      id: 1801,
      company_name: 'Quira车品商城',
      company_avatar: 'mall/shop.png',
      total_price: '118.00',
      create_time: '2025-12-29 15:00:00',
      product_list: [
        { thumb: 'mall/towel.jpg', name: '超细纤维洗车毛巾', number: 2, price: '38.00' },
        { thumb: 'mall/wax.jpg', name: '<b>镀晶车蜡</b>', number: 1, price: '80.00' },
      ],
      status: '3',
      ...more,
    });

  it('shows the shop, the order, its products and its state, with no buttons', async () => {
    api.routes[MALL_PATH] = mall({});
    const w = await openDetail({ orderid: 1801, ordertype: '8' });
    expect(api.sent[0]).toMatchObject({ path: MALL_PATH, data: { from: 'user' } });
    expect(panel(w, 'shop')?.querySelector('img')?.getAttribute('src')).toBe(request.pic_domain + 'mall/shop.png');
    expect(['订单ID', '订单金额', '订单状态', '创建时间'].map((l) => valueOf(w, l))).toEqual(['1801', '￥118.00', '待评论', '2025-12-29 15:00:00']);
    const products = Array.from(layer(w).querySelectorAll('[data-panel="product"]'));
    // 小计 is the price as sent, not multiplied by the number: two towels show 38.00, and 38.00 +
    // 80.00 gives the order's 118.00.
    expect(products.map((p) => p.textContent)).toEqual(['超细纤维洗车毛巾数量：2小计：￥38.00', '<b>镀晶车蜡</b>数量：1小计：￥80.00']);
    // A product name holding tags has to arrive as literal text, so no element may come out of it.
    expect(products[1].querySelector('b')).toBeNull();
    expect(buttonTexts(w)).toEqual([]);
  });

  it('shows the default merchant picture for a shop without one', async () => {
    api.routes[MALL_PATH] = mall({ company_avatar: '' });
    const w = await openDetail({ orderid: 1801, ordertype: '8' });
    const src = panel(w, 'shop')?.querySelector('img')?.getAttribute('src');
    // The bundled picture is used as it is, without the `pic_domain` prefix that a shop's own
    // relative path gets.
    expect(src).toBe(defaultMerchant);
  });
});
