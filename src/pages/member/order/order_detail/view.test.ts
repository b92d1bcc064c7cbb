/*
 * Checks what a reply leaves on the view by running a fill function and then the state machine,
 * the same order the loader uses after a successful request. Each test builds its own view and
 * feeds it plain records, so nothing is sent. Loading a second record into the same view shows
 * which values are refreshed and which stay: removed rows persist, while texts, price and status
 * are written again.
 */
import { describe, expect, it } from 'vitest';
import { runStateMachine } from './states';
import { createView, fillMaintain, fillPaint, type DetailView } from './view';

/**
 * The extra fields are spread last, so a test can override the status or message of the default
 * order. The offer sits beside the order, as fillMaintain expects.
 */
const maintain = (offer: unknown, more: Record<string, unknown> = {}) => ({
  order: {
    company_name: '车享家',
    company_address: '中华路',
    company_tel: '0372-1',
    company_gps_info: '114.38,36.11',
    car_number_plate: '豫E1',
    content: [{ pids: [{ product_name: '机油', count: 1 }, { product_name: '机滤', count: 1 }] }, { pids: [{ product_name: '空滤', count: 1 }] }],
    message: '',
    create_time: 0,
    status: 0,
    ...more,
  },
  offer,
});

/**
 * The fill is evaluated as an argument, so it finishes before the state machine starts. That order
 * matters: the fill sets byordernobj, which the state machine reads to choose the status text.
 */
function load(view: DetailView, fill: (v: DetailView, d: unknown) => Record<string, unknown>, data: unknown) {
  runStateMachine(view, view.kind, fill(view, data));
  return view;
}

describe('custom maintenance order', () => {
  it('takes an empty list as "no quote": no quote panel, and the state reads 报价中', () => {
    // An empty list is not a record, so fillMaintain treats the offer as null and the quote id
    // keeps its initial null.
    const view = load(createView('1', '0'), fillMaintain, maintain([]));
    expect(view.removed.quote).toBe(true);
    expect(view.byordernobj).toBe(true);
    expect(view.answer_id).toBeNull();
    expect(view.statusText).toBe('报价中');
    expect(view.companyinfo).toEqual({ name: '车享家', address: '中华路', tel: '0372-1', gps_info: [114.38, 36.11] });
    // Three lines come from two content items, since products are counted, not items.
    expect(view.items).toHaveLength(3);
    expect(view.removed.message).toBe(true);
  });

  it('takes a quote record: its id and price, hiding the rows it leaves empty and an oil of "null"', () => {
    const view = load(createView('1', '0'), fillMaintain, maintain({ id: 31, price: '', message: '原厂件', add_time: 1700000000, oil: 'null' }));
    expect(view.removed.quote).toBeUndefined();
    expect(view.answer_id).toBe(31);
    expect(view.byordernobj).toBe(false);
    expect(view.statusText).toBe('待付款');
    expect(view.removed).toMatchObject({ quotePrice: true, quoteOil: true });
    expect(view.removed.quoteMessage).toBeUndefined();
    expect(view.removed.quoteTime).toBeUndefined();
    expect(view.quote.message).toBe('原厂件');
    // A maintenance order takes its price only from the quote, so an empty quote price leaves the
    // 0 set by createView.
    expect(view.price).toBe(0);
  });

  it('keeps removed rows removed when it loads again in place, and refills the rest', () => {
    const view = load(createView('1', '0'), fillMaintain, maintain({ id: 31, price: '300.00', message: '', add_time: 1700000000, oil: '' }));
    expect(view.price).toBe('300.00');
    // This reply now carries the message, oil and quote message that the first one left empty.
    load(view, fillMaintain, maintain({ id: 31, price: '300.00', message: '含工时', add_time: 1700000000, oil: '美孚' }, { status: 1, message: '周六到店' }));
    // Fills only ever add removed flags, so the rows stay gone even though the oil text behind
    // them is refilled.
    expect(view.removed).toMatchObject({ quoteMessage: true, quoteOil: true, message: true });
    expect(view.statusText).toBe('未付款');
    expect(view.quote.oil).toBe('美孚');
  });
});

describe('bodywork order', () => {
  // A bodywork reply is one flat record: the quote arrives in answer_ fields next to the order's
  // own, not as a separate offer.
  const paint = (more: Record<string, unknown>) => ({ company_gps_info: '', piclist: [], content: '', price: '0', status: 0, ...more });

  // All four forms count as absent in hasAnswer, so fillQuote receives null and marks the order as
  // unquoted.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['the text "null"', 'null'],
    ['empty', ''],
  ])('has no quote when answer_id is %s', (_, answer_id) => {
    const view = load(createView('5', '2'), fillPaint, paint({ answer_id }));
    expect(view.byordernobj).toBe(true);
    expect(view.removed.quote).toBe(true);
    expect(view.statusText).toBe('报价中');
  });

  it('takes the quote price as the amount to pay, hides the amount while unpriced and never shows quote time or oil', () => {
    // fillPaint first stores the order's own price "0", then fillQuote replaces it with "680.00";
    // swapping those steps would lose the quoted amount.
    const view = load(createView('5', '2'), fillPaint, paint({ answer_id: 77, answer_price: '680.00', answer_message: '' }));
    expect(view.answer_id).toBe(77);
    expect(view.price).toBe('680.00');
    expect(view.quote.price).toBe('￥680.00');
    expect(view.priceHidden).toBe(true);
    expect(view.removed).toMatchObject({ quoteTime: true, quoteOil: true, quoteMessage: true });
    // Unlike the removed flags, priceHidden is worked out again on each load, so leaving state 0
    // brings the amount back.
    load(view, fillPaint, paint({ answer_id: 77, answer_price: '680.00', status: 1 }));
    expect(view.priceHidden).toBe(false);
  });

  it('removes the damage area for exactly two photos and the description when there is none', () => {
    // With two photos nothing is left from index 2 on, and an empty list gets no padding, so its
    // length of 0 removes the damage area. A third photo would give four cells and keep it.
    const view = load(createView('5', '2'), fillPaint, paint({ piclist: ['f.jpg', 'r.jpg'] }));
    expect(view.paint).toMatchObject({ shown: true, front: 'f.jpg', rear: 'r.jpg' });
    expect(view.removed).toMatchObject({ damage: true, description: true });
  });
});
