/*
 * Runs the insurer list, the package page and the scope page in real test windows against a fake
 * server. The setup starts a launch window, logs in, collects toasts and installs successful
 * replies; a test replaces a route before the action that requests it. The flow under test goes
 * from a car and an insurer to a packages request, then to the package window through its extras,
 * and from there to an order or the scope. Replies and redraws happen while the fake clock is
 * advanced, so the helpers advance it after each action.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogs, fire, windows, type AppWindow } from '@/platform';
import { startWindows, type BrowserWindow } from '@/platform/windows/manager';
import { testPages } from '@/platform/windows/testing';
import { closeTestWindows, testRoot } from '@/test/windows';
import { fakeServer, failure, HELD, success, type FakeServer } from '@/test/fakeServer';
import { loggedIn } from '@/test/session';
import Companies from './business_list.vue';
import Packages from './packages.vue';
import Scope from '../../scope.vue';

// `order_detail` is opened by these pages but never put into `testPages`; `stubOthers` is set for
// such pages, so their windows can still be found and their extras checked.
vi.mock('@/platform/windows/pages', async (real) => (await import('@/platform/windows/testing')).testPagesModule(await real(), { stubOthers: true }));

const cover = (name: string, type: number, attribute: string[] = []) => ({ name, type, coverage: `${name}的保障`, attribute });
/**
 * The keys are the ones used in a package's content, and a level there is an index into
 * `attribute`: level 1 of cover 2 is 100万. Covers of type 3 depend on 车损险, cover 3.
 */
const COVERS = {
  '1': cover('交强险', 1),
  '2': cover('第三者责任险', 2, ['50万', '100万']),
  '3': cover('车损险', 2, ['按实际价值', '按新车购置价']),
  '7': cover('划痕险', 3, ['2000', '5000']),
  '8': cover('玻璃单独破碎险', 3, ['国产玻璃', '进口玻璃']),
};
/**
 * Covers both entry shapes and their edge cases: cover 1 unticked as a record, cover 2 ticked with
 * no-deductible, covers 3, 7 and 8 unticked with a leading "0" but keeping their level, and a
 * trailing -1 on cover 8, which offers no no-deductible option.
 */
const ECONOMY = { name: '经济套餐', content: { '1': { '1': '-1', '2': '-1' }, '2': ['2', 1, 'on'], '3': ['0', 1], '7': ['0', 0], '8': ['0', 1, -1] } };
const FULL = { name: '全面套餐', content: { '1': ['1', -1, -1], '2': ['2', 1, 'on'], '3': ['3', 1, 'on'], '7': ['7', 1, 'on'], '8': ['8', 0, -1] } };
const CAR = { id: 1, brand_icon: '', number_plate: '豫EA8866', own_city_name: '安阳市', engine_number: 'E', vin_code: 'V', brand_code: 'B', seat_number: '5', owner_id: 'O' };
/**
 * The discount is an object when there is one and an empty list when there is none, so both shapes
 * must render.
 */
const INSURERS = [
  { id: 1, name: '澄霁财产保险', avatar: '', signtext: '理赔快一步', discount: { '1': '8.5' } },
  { id: 4, name: '朔原财险', avatar: '', signtext: '续保有礼', discount: [] },
];

let api: FakeServer;
let toasts: string[];
let launch: AppWindow;

beforeEach(() => {
  vi.useFakeTimers();
  launch = startWindows(testRoot(), 'no/launch');
  loggedIn();
  toasts = [];
  // Toasts are collected in order instead of shown, so a test can compare the whole list and also
  // notice an unexpected extra message.
  vi.spyOn(dialogs, 'toast').mockImplementation((m) => void toasts.push(m));
  api = fakeServer(
    {
      'member/insurance/index_interface': success({ business_list: INSURERS, default_car: CAR }),
      'adv/get_advs/36/1': success([{ content: 'adv/list_insurance.jpg', link: 'cj/index?use=true' }]),
      'member/insurance/package/index_interface': success({ type_list: COVERS, infos: [ECONOMY, FULL] }),
      'member/insurance/order/add_interface': success({ order_id: 5001 }),
      'member/insurance/package/coverage_interface': success([]),
    },
    { delay: 5 },
  );
  testPages.set('business/insurance/business_list', Companies);
  testPages.set('business/insurance/packages', Packages);
  testPages.set('scope', Scope);
});

afterEach(closeTestWindows);

/**
 * Opens a page with `launch` as the last argument and waits 20 ms, longer than the 5 ms reply
 * delay, so the first requests are answered on return unless their route is held.
 */
async function open(url: string, id: string, extras: Record<string, unknown> = {}) {
  const w = windows.create(url, id, {}, extras, launch);
  w.show('none');
  await vi.advanceTimersByTimeAsync(20);
  return w;
}
const content = (w: AppWindow) => (w as BrowserWindow).content;
/**
 * Gives null for a missing element, which lets a test tell an absent element from one with empty
 * text.
 */
const text = (w: AppWindow, selector: string) => content(w).querySelector(selector)?.textContent ?? null;
const companies = () => open('business/insurance/business_list', 'business/insurance/business_list');
/**
 * Matches by part of the text because a card also holds the discount and the sign text. An unknown
 * name throws here rather than passing silently.
 */
async function tap(w: AppWindow, name: string) {
  [...content(w).querySelectorAll<HTMLElement>('.ins-company')].find((c) => c.textContent!.includes(name))!.click();
  await vi.advanceTimersByTimeAsync(20);
}

describe('the insurer list', () => {
  it('shows the default car, the insurers with their discount and the notes', async () => {
    const w = await companies();
    expect(text(w, '.insured-car-plate')).toBe('豫EA8866');
    expect(text(w, '.insured-car-city')).toBe('安阳市');
    expect(text(w, '.ins-complete')).toBeNull();
    expect([...content(w).querySelectorAll('.ins-company-name')].map((n) => n.textContent)).toEqual(['澄霁财产保险8.5折', '朔原财险']);
    expect(text(w, '.ins-notes')).toContain('其他城市购险后以邮寄方式寄出。');
    expect(content(w).querySelector<HTMLImageElement>('.ins-advert')!.src).toContain('adv/list_insurance.jpg');
  });

  it.each([
    ['no default car', [], '暂无车辆', null, '暂无车辆'],
    ['an incomplete car', { ...CAR, vin_code: '' }, '豫EA8866', '完善车辆信息', '车辆信息不完善, 进入车辆列表编辑'],
  ])('with %s a tap warns and asks nothing', async (_, car, plate, link, toast) => {
    // Must be set before the page opens, since the list asks for its car while loading. A missing
    // default car comes as an empty list, not as null.
    api.routes['member/insurance/index_interface'] = success({ business_list: INSURERS, default_car: car });
    const w = await companies();
    expect(text(w, '.insured-car-plate')).toBe(plate);
    expect(text(w, '.ins-complete')).toBe(link);
    await tap(w, '朔原财险');
    expect(toasts).toEqual([toast]);
    expect(api.to('member/insurance/package/index_interface')).toEqual([]);
  });

  it('works with the car the chooser hands back', async () => {
    const w = await companies();
    // The chooser is replaced by firing its event on the list window. The later request must carry
    // car_id 2 from this event, not 1 from the default car.
    fire(w, 'changeCar', { car: { ...CAR, id: 2, number_plate: '豫E5P729' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(text(w, '.insured-car-plate')).toBe('豫E5P729');
    await tap(w, '朔原财险');
    expect(api.to('member/insurance/package/index_interface')[0].data).toEqual({ apptoken: 'tok', car_id: 2, company_id: 4 });
  });

  it.each([
    ['shows the chosen car, read again, and not the default car meanwhile', success({ ...CAR, id: 2, number_plate: '豫E5P729' }), '豫E5P729', []],
    ['falls back to the default car once the chosen one is refused', failure('车辆不存在'), '豫EA8866', ['车辆不存在']],
  ])('after a reload %s', async (_, detail, plate, told) => {
    const w = await companies();
    // The car handed over lacks its vin_code, while the reply given later is complete. The missing
    // 完善车辆信息 link at the end therefore shows that the car was read again and not restored from
    // this event.
    fire(w, 'changeCar', { car: { ...CAR, id: 2, number_plate: '豫E5P729', vin_code: '' } });
    await vi.advanceTimersByTimeAsync(0);
    // Holding the reply keeps the page in its waiting state, so what it shows before the chosen
    // car is known can be checked.
    api.routes['member/car/profile/detail'] = HELD;
    w.reload();
    await vi.advanceTimersByTimeAsync(20);
    // The default car's reply has had time to arrive by now, yet it must not appear while the
    // chosen car is still being read.
    expect(text(w, '.insured-car-plate')).toBe('暂无车辆');
    expect(api.to('member/car/profile/detail').map((s) => s.data)).toEqual([{ apptoken: 'tok', car_id: 2 }]);
    api.held[0].reply(detail);
    await vi.advanceTimersByTimeAsync(0);
    expect([text(w, '.insured-car-plate'), text(w, '.ins-complete'), toasts]).toEqual([plate, null, told]);
  });

  it('opens the packages of an insurer, or the open order of the car with it, once for a double tap', async () => {
    const w = await companies();
    await tap(w, '朔原财险');
    expect(windows.getById('business/insurance/packages')?.extras).toEqual({ choiceCar: CAR, choiceCompany: INSURERS[1], typeList: COVERS, infos: [ECONOMY, FULL], readOnly: false });
    windows.getById('business/insurance/packages')!.close();
    // The same route now answers with an order_id instead of packages, which must lead to the
    // existing order.
    api.routes['member/insurance/package/index_interface'] = success({ order_id: 1401 });
    const cards = [...content(w).querySelectorAll<HTMLElement>('.ins-company')];
    // Both clicks happen without any time passing, so the second falls while the first request is
    // still open.
    cards[0].click();
    cards[0].click();
    await vi.advanceTimersByTimeAsync(20);
    // One request comes from the earlier tap and one from the double tap; an unguarded second
    // click would make three.
    expect(api.to('member/insurance/package/index_interface')).toHaveLength(2);
    // The numeric order_id 1401 is handed on as text.
    expect(windows.getById('order_detail')?.extras).toEqual({ orderid: '1401', ordertype: '4' });
  });

  it('toasts a refusal of the packages', async () => {
    api.routes['member/insurance/package/index_interface'] = failure('保险公司不存在');
    const w = await companies();
    await tap(w, '朔原财险');
    expect(toasts).toEqual(['保险公司不存在']);
  });
});

describe('the package page', () => {
  const editing = () =>
    open('business/insurance/packages', 'business/insurance/packages', { choiceCar: CAR, choiceCompany: INSURERS[0], typeList: COVERS, infos: [ECONOMY, FULL], readOnly: false });
  const rows = (w: AppWindow) => [...content(w).querySelectorAll<HTMLElement>('.cover')];
  const row = (w: AppWindow, name: string) => rows(w).find((r) => r.querySelector('.cover-name')!.textContent === name)!;
  // The first box ticks the cover itself. The second, present only where the option is offered, is
  // 不计免赔, so the indexes 0 and 1 below carry meaning.
  const boxes = (r: HTMLElement) => [...r.querySelectorAll<HTMLElement>('.van-checkbox')];
  const ticked = (box: HTMLElement) => box.querySelector('.van-checkbox__icon--checked') !== null;
  const disabled = (box: HTMLElement) => box.classList.contains('van-checkbox--disabled');
  // Advancing by 0 ms lets the page redraw, so the next read sees the result of the click.
  async function click(el: HTMLElement) {
    el.click();
    await vi.advanceTimersByTimeAsync(0);
  }

  it('shows each cover with its type, tick, amount and no-deductible box as the entry says', async () => {
    const w = await editing();
    expect(text(w, '.app-header-title, .app-header')).toContain('选择投保内容');
    expect([...content(w).querySelectorAll('.van-tab')].map((t) => t.textContent)).toEqual(['经济套餐', '全面套餐']);
    const compulsory = row(w, '交强险');
    expect(boxes(compulsory)).toHaveLength(1);
    expect(ticked(boxes(compulsory)[0])).toBe(false);
    expect(boxes(row(w, '玻璃单独破碎险'))).toHaveLength(1);
    const third = row(w, '第三者责任险');
    expect([text(w, '.cover-type'), ticked(boxes(third)[0]), ticked(boxes(third)[1])]).toEqual(['交强险', true, true]);
    // The select holds the level, an index, not the amount: "1" stands for 100万.
    expect(third.querySelector<HTMLSelectElement>('select')!.value).toBe('1');
    // Additional covers wait for 车损险; "不计免赔" waits for its own cover.
    expect(disabled(boxes(row(w, '划痕险'))[0])).toBe(true);
    expect(disabled(boxes(row(w, '车损险'))[1])).toBe(true);
    // Ticking turns ["0", 1] into ["3", 1, "on"]. The leading "3" unlocks the additional covers,
    // and "on" is why the no-deductible box becomes ticked without its own click.
    await click(boxes(row(w, '车损险'))[0]);
    expect(disabled(boxes(row(w, '划痕险'))[0])).toBe(false);
    expect(ticked(boxes(row(w, '车损险'))[1])).toBe(true);
  });

  it('keeps each tab\'s edits and sends the active package once for a double tap, then shows the order and closes', async () => {
    api.routes['member/insurance/order/add_interface'] = HELD;
    const w = await editing();
    // Drops the option but keeps cover and level: ["2", 1, "on"] becomes ["2", 1], the one
    // difference expected in the order below.
    await click(boxes(row(w, '第三者责任险'))[1]);
    await click(content(w).querySelectorAll<HTMLElement>('.van-tab')[1]);
    // Unticking 车损险 in the second package also unticks covers 7 and 8 there. None of this may leak
    // into the first package, which is the one sent.
    await click(boxes(row(w, '车损险'))[0]);
    expect(disabled(boxes(row(w, '划痕险'))[0])).toBe(true);
    await click(content(w).querySelectorAll<HTMLElement>('.van-tab')[0]);
    expect(ticked(boxes(row(w, '第三者责任险'))[1])).toBe(false);
    const compare = [...content(w).querySelectorAll<HTMLElement>('.pk-button')].find((b) => b.textContent!.includes('立即比价'))!;
    // The order's reply is held, so the second click surely meets an unfinished request and must
    // not send another.
    await click(compare);
    await click(compare);
    expect(api.to('member/insurance/order/add_interface').map((s) => s.data)).toEqual([
      { apptoken: 'tok', company_id: 1, car_id: 1, content: { name: '经济套餐', content: { ...ECONOMY.content, '2': ['2', 1] } } },
    ]);
    await vi.advanceTimersByTimeAsync(20);
    api.held[0].reply(success({ order_id: 5001 }));
    // Leaves time for the order window to open and for this window to close after it.
    await vi.advanceTimersByTimeAsync(400);
    expect(windows.getById('order_detail')?.extras).toEqual({ orderid: '5001', ordertype: '4' });
    expect(w.closed).toBe(true);
  });

  it('toasts a refused order and can send again', async () => {
    api.routes['member/insurance/order/add_interface'] = failure('附加险须与车损险一同投保');
    const w = await editing();
    // Looks the button up anew for each click, so the second attempt uses whatever element is on
    // the page after the refusal.
    const compare = () => [...content(w).querySelectorAll<HTMLElement>('.pk-button')].find((b) => b.textContent!.includes('立即比价'))!;
    await click(compare());
    await vi.advanceTimersByTimeAsync(20);
    await click(compare());
    await vi.advanceTimersByTimeAsync(20);
    // Two toasts mean two requests: a refusal has to release the guard against double taps, and
    // the page stays open for another try.
    expect(toasts).toEqual(['附加险须与车损险一同投保', '附加险须与车损险一同投保']);
    expect(w.closed).toBe(false);
  });

  it('shows an ordered package only: its title, no tabs, disabled boxes, amounts as labels and the scope alone', async () => {
    // In read-only use `infos` is a single package rather than a list, there is no insurer, and
    // the title comes from the address in percent-encoded form.
    const w = await open('business/insurance/packages?title=%E6%9F%A5%E7%9C%8B%E6%8A%95%E4%BF%9D%E5%86%85%E5%AE%B9', 'business/insurance/packages', {
      choiceCar: CAR,
      typeList: COVERS,
      infos: FULL,
      readOnly: true,
    });
    expect(content(w).textContent).toContain('查看投保内容');
    expect(content(w).querySelectorAll('.van-tab')).toHaveLength(0);
    expect(rows(w).flatMap(boxes).every(disabled)).toBe(true);
    expect(content(w).querySelector('select')).toBeNull();
    // Levels 1, 1, 1 and 0 of covers 2, 3, 7 and 8 pick the second, second, second and first
    // option. 交强险 has no options and adds no label.
    expect([...content(w).querySelectorAll('.cover-amount')].map((a) => a.textContent)).toEqual(['100万', '按新车购置价', '5000', '国产玻璃']);
    expect([...content(w).querySelectorAll('.pk-button')].map((b) => b.textContent!.trim())).toEqual(['保障范围']);
    await click(content(w).querySelector<HTMLElement>('.pk-button')!);
    await vi.advanceTimersByTimeAsync(20);
    // The scope page receives the inner content map alone, without the package name.
    expect(windows.getById('scope')?.extras).toEqual({ content: FULL.content });
  });
});

describe('the scope page', () => {
  it.each([
    ['the chosen covers', success([{ name: '车损险', coverage: '自身损失', level: '按新车购置价', ignore: true }, { name: '交强险', coverage: '第三者', ignore: false }]), ['车损险', '交强险'], null],
    ['an empty list', success([]), [], '您还未选择险种'],
  ])('lists %s', async (_, reply, titles, empty) => {
    api.routes['member/insurance/package/coverage_interface'] = reply;
    const w = await open('scope', 'scope', { content: FULL.content });
    // The content goes out exactly as it came in the extras; unlike the list and order requests,
    // this one carries no apptoken.
    expect(api.to('member/insurance/package/coverage_interface')[0].data).toEqual({ content: FULL.content });
    expect([...content(w).querySelectorAll('.van-collapse-item__title .van-cell__title')].map((t) => t.textContent)).toEqual(titles);
    expect(text(w, '.scope-empty')).toBe(empty);
  });

  it('shows what a cover insures when its row opens', async () => {
    api.routes['member/insurance/package/coverage_interface'] = success([{ name: '交强险', coverage: '第三者', ignore: false }]);
    const w = await open('scope', 'scope', { content: FULL.content });
    // The row starts closed, and the 400 ms that follow give it time to open before its text is
    // read.
    content(w).querySelector<HTMLElement>('.van-collapse-item__title')!.click();
    await vi.advanceTimersByTimeAsync(400);
    // This cover has no level, so no amount appears between the two parts, and `ignore: false`
    // reads as 否. The parts run together because textContent adds no separators.
    expect(text(w, '.van-collapse-item__content')).toBe('保障范围：第三者是否不计免赔：否');
  });
});
