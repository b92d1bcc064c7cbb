/*
 * Mounts the merchant detail screen in a window over a fake server and checks what it shows and
 * what it hands to the screens it opens. The hook before the tests puts the clock on hold,
 * registers the page and answers the two requests from shared fixtures. A test that needs another
 * answer replaces a route in `api` before it calls `openDetail`, which creates the window and lets
 * the answers arrive. Dialogs are spied on, so a test answers them by passing a button's index to
 * the callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { app, dialogs, runtimeStore, windows, type AppWindow } from '@/platform';
import { useWindowRoot } from '@/platform/windows/manager';
import { testPages } from '@/platform/windows/testing';
import { closeTestWindows, testRoot } from '@/test/windows';
import { fakeServer, type FakeServer } from '@/test/fakeServer';
import { request } from '@/common';
import BusinessDetail from '../business_detail.vue';

// The merchant detail in a window of its own; every screen it opens is a stub.
vi.mock('@/platform/windows/pages', async (real) => (await import('@/platform/windows/testing')).testPagesModule(await real(), { stubOthers: true }));

/**
 * The service codes stand in an order other than that of the tabs, and `opentime` is empty, which
 * the head shows as open for 24 hours.
 */
const MERCHANT = { id: 2, name: '车享家', avatar: '', is_open: 1, opentime: '', type: '3,4,6', pic: 'business/cover_2.jpg', address: '中华路', tel: '0372-1', gps_info: [114.38866, 36.11342], comment: { average_score: '4.5', pay_count: 114, count: 5 } };
/**
 * One row for each goods type in use here: "3" is listed under wash, "2" under packages, and "1"
 * under neither.
 */
const GOODS = [
  { id: 11, name: '普通洗车', content: '外观清洗', price: '27.00', market_price: '35.00', type: '3' },
  { id: 12, name: '小保养', content: '机油\n工时', price: '296.00', market_price: '368.00', type: '2' },
  { id: 13, name: '香氛', content: '', price: '39.00', market_price: '59.00', type: '1' },
];

/**
 * Made anew before each test, so a route changed in one test does not reach the next.
 */
let api: FakeServer;

beforeEach(() => {
  // With fake timers the server's delay passes when a test advances the clock, not in real time.
  vi.useFakeTimers();
  testPages.set('business_detail', BusinessDetail);
  // The answers come late, so the screen first renders without a merchant, as it would on a
  // network.
  api = fakeServer(
    {
      'member/business/detail': { status: 'success', msg: '', data: MERCHANT },
      'member/business/goods/list': { status: 'success', msg: '', data: GOODS },
    },
    { delay: 5 },
  );
  // Windows need a root inside the document, because `openDetail` finds its window through
  // `document.querySelector`.
  useWindowRoot(testRoot());
});

// The tests look windows up by fixed ids. A checkout left open would break the later checks that
// none was opened.
afterEach(closeTestWindows);

/**
 * Opens the screen with the extras its caller would pass. `el` is a function so that each use
 * queries the document again instead of holding an element that may have been replaced.
 */
async function openDetail(extras: Record<string, unknown>): Promise<{ w: AppWindow; el: () => HTMLElement }> {
  const w = windows.create('business_detail', 'business_detail', {}, extras);
  w.show('none');
  // 20 ms covers the server's delay of 5 even if one request waited for the other.
  await vi.advanceTimersByTimeAsync(20);
  const el = () => document.querySelector<HTMLElement>('[data-window-id="business_detail"]')!;
  return { w, el };
}

const texts = (root: HTMLElement, sel: string) => [...root.querySelectorAll(sel)].map((n) => n.textContent!.trim());

describe('merchant detail', () => {
  it('shows the head, the cover as a full address and the tabs in their fixed order, open on index', async () => {
    const { el } = await openDetail({ company_id: 2, distance: 1.33, index: 2 });
    // The merchant's "3,4,6" is matched against the tab table, whose codes run 6, 3, 4. That gives
    // wash, maintenance, bodywork, whatever the order in the record.
    expect(texts(el(), '.sb-tab')).toEqual(['洗车', '保养', '钣金喷漆']);
    expect(texts(el(), '.sb-tab-active')).toEqual(['钣金喷漆']);
    expect(el().querySelector('.bd-opening')!.textContent).toBe('营业时间：24小时');
    // The record holds a relative path, so the screen has to put the picture domain in front.
    expect(el().querySelector('.bd-cover img')!.getAttribute('src')).toBe(request.pic_domain + 'business/cover_2.jpg');
    expect(el().querySelector('.bd-name-sub')!.textContent).toBe('114人购买1.33km');
    expect(el().querySelector('[data-pane="paint"]')!.textContent).toContain('拍摄受损部位上传至商家，并等待商家报价。');
  });

  it('opens no tab when index names a service the merchant lacks, and shows only wash and package goods', async () => {
    // Code 5 has no tab and code 3 is maintenance, so one tab remains. Index 0 asks for wash, code
    // 6, which this merchant lacks, and `firstTab` returns null.
    api.routes['member/business/detail'] = { status: 'success', msg: '', data: { ...MERCHANT, type: '5,3' } };
    const { el } = await openDetail({ company_id: 2, distance: 1, index: 0 });
    expect(texts(el(), '.sb-tab')).toEqual(['保养']);
    expect(el().querySelector('.sb-tab-active')).toBeNull();
    expect(el().querySelector('.sb-pane')).toBeNull();
    (el().querySelector('.sb-tab') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(0);
    // The codes of merchants and goods differ: "3" means maintenance in the merchant's `type` but
    // wash in a goods row. The maintenance pane therefore shows goods of type "2", here id 12, and
    // leaves out the row of type "3".
    expect(texts(el(), '.sb-goods-name')).toEqual(['小保养']);
  });

  it('stays empty without a merchant, without crashing', async () => {
    // A refusal carries an empty array as data, which is truthy. The screen must not take it for a
    // merchant record.
    api.routes['member/business/detail'] = { status: 'fail', msg: '商家不存在', data: [] };
    api.routes['member/business/goods/list'] = { status: 'fail', msg: '商家不存在', data: [] };
    const { el } = await openDetail({ company_id: 99, distance: '', index: 0 });
    expect(el().querySelector('.sb')).toBeNull();
    expect(el().querySelector('.bd-name-title')!.textContent).toBe('');
    expect(el().querySelector('.bd-name-sub')!.textContent).toBe('0人购买km');
  });

  describe('ordering goods', () => {
    // The checkout gets the order code, not the goods type: `ORDER_CODE` turns "3" into "8" for
    // wash and "2" into "5" for a package. The price stays the server's string, so "27.00" keeps
    // its zeros.
    it.each([
      ['wash', 0, '.sb-goods', '确认下单,支付 27.00 元?', { ordertype: '8', goods_id: 11, money: '27.00' }],
      ['a package', 1, '.sb-goods', '确认下单,支付 296.00 元?', { ordertype: '5', goods_id: 12, money: '296.00' }],
    ])('on %s asks first, then hands the checkout its code, goods and price', async (_, index, sel, question, extras) => {
      // A login counts as valid when a token is stored and `expire`, in milliseconds, lies ahead;
      // here it is one day away.
      runtimeStore.setItem('apptoken', 'tok');
      runtimeStore.setItem('expire', String(Date.now() + 86400000));
      // Answers at once with index 0, "确认". The checkout is therefore open as soon as the click
      // returns, and the clock need not advance.
      const confirm = vi.spyOn(dialogs, 'confirm').mockImplementation((_m, _t, _b, cb) => cb?.(0));
      const { el } = await openDetail({ company_id: 2, distance: 1, index });
      el().querySelector<HTMLElement>(`${sel} .van-button`)!.click();
      expect(confirm).toHaveBeenCalledWith(question, '', ['确认', '取消'], expect.any(Function));
      const checkout = windows.getById('addorder');
      expect(checkout?.page).toBe('business/addorder');
      expect(checkout?.extras).toEqual(extras);
    });

    it('without a valid login opens the login screen and no checkout', async () => {
      runtimeStore.setItem('apptoken', 'tok');
      // The token is still there but ran out a second ago, so its presence alone must not count as
      // a login.
      runtimeStore.setItem('expire', String(Date.now() - 1000));
      // The question is answered with yes, so a missing checkout is due to the login and not to a
      // cancelled order.
      vi.spyOn(dialogs, 'confirm').mockImplementation((_m, _t, _b, cb) => cb?.(0));
      const { el } = await openDetail({ company_id: 2, distance: 1, index: 0 });
      el().querySelector<HTMLElement>('.sb-goods .van-button')!.click();
      expect(windows.getById('login')?.page).toBe('member/login/login');
      expect(windows.getById('addorder')).toBeNull();
      // The expired token is dropped on the way to the login screen.
      expect(runtimeStore.getItem('apptoken')).toBeNull();
    });

    it('does nothing on "取消", and shows one confirm for two quick taps', async () => {
      runtimeStore.setItem('apptoken', 'tok');
      runtimeStore.setItem('expire', String(Date.now() + 86400000));
      // Keeps the callback instead of calling it, so the dialog counts as open while the second
      // tap arrives.
      let answer: ((i: number) => void) | undefined;
      const confirm = vi.spyOn(dialogs, 'confirm').mockImplementation((_m, _t, _b, cb) => void (answer = cb));
      const { el } = await openDetail({ company_id: 2, distance: 1, index: 0 });
      const button = el().querySelector<HTMLElement>('.sb-goods .van-button')!;
      button.click();
      button.click();
      expect(confirm).toHaveBeenCalledTimes(1);
      // Index 1 is "取消" in the button list `['确认', '取消']`.
      answer!(1);
      expect(windows.getById('addorder')).toBeNull();
    });
  });

  it('hands the map its gps, name, tel and address, and the comments the merchant id in the address', async () => {
    const { el } = await openDetail({ company_id: 2, distance: 1, index: 0 });
    el().querySelector<HTMLElement>('.bd-contact-icon[aria-label="地图"]')!.click();
    // The position goes over as the array the server sent, with no reordering or conversion to
    // text.
    expect(windows.getById('position/position')?.extras).toEqual({ gps: MERCHANT.gps_info, name: '车享家', tel: '0372-1', address: '中华路' });
    windows.getById('position/position')!.close();
    el().querySelector<HTMLElement>('.bd-score')!.click();
    // The window's id differs from the address it loads. The merchant id stands in the query,
    // where `openComments` puts it, and not in the extras.
    expect(windows.getById('business/common_list')?.url).toBe('business/comment_list?company_id=2');
  });

  it('asks once before dialling the merchant, also for two quick taps, and dials on "拨号"', async () => {
    let answer: ((i: number) => void) | undefined;
    // The answer is held back, so both taps fall into the time the question is open.
    const confirm = vi.spyOn(dialogs, 'confirm').mockImplementation((_m, _t, _b, cb) => void (answer = cb));
    const dial = vi.spyOn(app, 'dial').mockImplementation(() => {});
    const { el } = await openDetail({ company_id: 2, distance: 1, index: 0 });
    const phone = el().querySelector<HTMLElement>('.bd-contact-icon[aria-label="电话"]')!;
    phone.click();
    phone.click();
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(confirm).toHaveBeenCalledWith('商家联系方式:0372-1', '商家联系方式', ['拨号', '取消'], expect.any(Function));
    // Index 0 is "拨号"; the number goes to the dialler just as the record has it.
    answer!(0);
    expect(dial).toHaveBeenCalledWith('0372-1');
    // Answering must release the guard against double taps, or the phone button would stay dead
    // after its first use.
    phone.click();
    expect(confirm).toHaveBeenCalledTimes(2);
  });
});
