/*
 * Checks the coupon wallet at two levels: the pure mapping from a coupon to what its card shows,
 * and the mounted screen fed by a fake server. A screen test puts the reply into `api.routes`
 * before it opens the window, then reads the rendered cards, the list's footer texts and the
 * toasts. `api` and `toasts` are renewed before each test and the windows closed after it, so no
 * test sees another's requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { windows } from '@/platform';
import { settle, testPages } from '@/platform/windows/testing';
import { closeTestWindows } from '@/test/windows';
import { DOWN, failure, success, type FakeServer } from '@/test/fakeServer';
import { openShown, screenTest, windowContent, windowTexts } from '@/test/screens';
import type { Coupon } from '@/common/types/checkout';
import CouponList from './coupon_list.vue';
import { couponCard } from './coupon_list/coupon';
import { SCREENS } from '@/common/screens';

// vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of using the names imported above.
vi.mock('@/platform/windows/pages', async (real) => (await import('@/platform/windows/testing')).testPagesModule(await real(), { stubOthers: true }));

/**
 * An unused car-wash coupon without a minimum spend; `fields` is spread last, so a test names just
 * the values it depends on.
 */
const coupon = (fields: Partial<Coupon>): Coupon => ({
  couponid: 1,
  amount: '10',
  strategy: '0',
  offlimit: '',
  begin: '2025-01-01',
  end: '2099-12-31',
  type: '6',
  status: '0',
  ...fields,
});

describe('a coupon card', () => {
  // [strategy, offlimit, type, status] → [condition, title, stamp, the window a tap opens]
  it.each([
    ['1', '50', '6', '0', '满50元可以使用', '洗车服务券', false, 'paint/wash/business_wash_list'],
    ['0', '', '2', '0', '全平台直接使用', '审车服务券', false, 'business/review_car/explain'],
    ['0', '', '3', '0', '全平台直接使用', '保养服务券', false, 'business/business_list'],
    ['1', '200', '4', '0', '满200元可以使用', '钣金喷漆服务券', false, 'paint/business_paint_list'],
    ['1', '50', '6', '1', '满50元可以使用', '洗车服务券', true, null],
    ['0', '', '5', '0', '全平台直接使用', '服务券', false, null],
    ['2', '', '3', '0', '', '保养服务券', false, 'business/business_list'],
  ] as const)('strategy %s, offlimit %j, type %s, status %s', (strategy, offlimit, type, status, condition, title, used, target) => {
    // Strategy '1' with offlimit '50' gives "满50元可以使用", while '2' matches neither known strategy
    // and gives ''. Type '5' has no service entry, so its title is the bare "服务券" and it has no
    // target.
    const card = couponCard(coupon({ strategy, offlimit, type, status } as Partial<Coupon>));
    expect(card).toMatchObject({ condition, title, used });
    // A target's own id wins over its screen's: type '6' carries one, type '3' falls back to
    // `SCREENS`. A null target passes through `&&` and is compared as null.
    expect(card.target && (card.target.id ?? SCREENS[card.target.key].id)).toBe(target);
  });
});

describe('the coupon list', () => {
  let api: FakeServer;
  let toasts: string[];
  beforeEach(() => {
    testPages.set('member/coupon/coupon_list', CouponList);
    // The parentheses make this an assignment to the outer variables; a leading `{` would open a
    // block.
    ({ api, toasts } = screenTest());
  });
  afterEach(closeTestWindows);

  const open = () => openShown('member/coupon/coupon_list');

  it('lists every coupon once, in the order received, and opens the merchant list of its service', async () => {
    api.routes['member/coupon/list'] = success([
      coupon({ couponid: 1, type: '6', amount: '5' }),
      coupon({ couponid: 2, type: '3', strategy: '1', offlimit: '200', status: '1' }),
      coupon({ couponid: 3, type: '5' }),
      coupon({ couponid: 4, type: '4' }),
    ]);
    const w = await open();
    expect(api.to('member/coupon/list')).toHaveLength(1);
    expect(api.to('member/coupon/list')[0].data).toEqual({ apptoken: 'tok' });
    const cards = [...windowContent(w).querySelectorAll<HTMLElement>('.cp-card')];
    // Only the first coupon sets an amount; the ￥10 of the others is the factory's default.
    expect(cards.map((c) => c.querySelector('.cp-amount')!.textContent)).toEqual(['￥5', '￥10', '￥10', '￥10']);
    expect(cards[0].querySelector('.cp-validity')!.textContent).toBe('有效期2025-01-01至2099-12-31');
    expect(cards[0].querySelector('.cp-usage')!.textContent).toBe('全平台洗车服务均可使用');
    // `?? null` keeps a place for a card without a stamp, so the position of "已使用" is checked too.
    expect(cards.map((c) => c.querySelector('.cp-stamp')?.textContent ?? null)).toEqual([null, '已使用', null, null]);

    // The used coupon and the unknown service do nothing.
    const openIds = () => windows.all().map((x) => x.id);
    const before = openIds();
    for (const i of [1, 2]) cards[i].click();
    await settle(5);
    expect(openIds()).toEqual(before);
    cards[0].click();
    await settle(5);
    // The window's id and its page differ here, so both are checked.
    expect(windows.getById('paint/wash/business_wash_list')?.page).toBe('wash/business_wash_list');
  });

  it('says so when the member has no coupon', async () => {
    api.routes['member/coupon/list'] = success([]);
    const w = await open();
    expect(windowTexts(w, '.van-list__finished-text')).toEqual(['暂无优惠券']);
    expect(toasts).toEqual([]);
  });

  it.each([
    ['a "fail" reply', failure('请先登录'), ['请先登录']],
    ['a "fail" reply without a message', { status: 'fail' }, ['操作失败，请稍后重试']],
    ['a transport failure', DOWN, []],
  ] as const)('after %s offers to try again instead of an empty wallet, and the retry lists the coupons', async (_, reply, shown) => {
    api.routes['member/coupon/list'] = reply;
    const w = await open();
    // A transport failure expects no toast from the screen; the error text in the list is its sole
    // message.
    expect(toasts).toEqual(shown);
    expect(windowContent(w).querySelector('.van-list__loading')).toBeNull();
    expect(windowContent(w).querySelectorAll('.cp-card')).toHaveLength(0);
    expect(windowTexts(w, '.van-list__finished-text')).toEqual([]);
    expect(windowTexts(w, '.van-list__error-text')).toEqual(['请求失败，点击重新加载']);

    api.routes['member/coupon/list'] = success([coupon({})]);
    windowContent(w).querySelector<HTMLElement>('.van-list__error-text')!.click();
    await settle(5);
    // One request from the opening and one from the tap.
    expect(api.to('member/coupon/list')).toHaveLength(2);
    expect(windowContent(w).querySelectorAll('.cp-card')).toHaveLength(1);
    expect(windowContent(w).querySelector('.van-list__error-text')).toBeNull();
  });
});
