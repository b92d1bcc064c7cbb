import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pageStore, type AppWindow } from '@/platform';
import { createPushHandling, pushRoute, type PushHandlingDeps } from './push';

const payload = (p: unknown) => JSON.stringify(p);

describe('pushRoute', () => {
  // Known words turn into their number, 'wash' into '1'; other words pass through, and 'toString'
  // shows that inherited object properties do not count as known words. A review result has order
  // type '7' whatever its `order_type` says, and it alone does not close first.
  it.each([
    [{ action: 'open_order_detail', order_type: 'wash', order_id: 12 }, 'orderDetail', { orderid: '12', ordertype: '1', closeflag: 0 }, true],
    [{ action: 'open_order_detail', order_type: 'maintain', order_id: 3 }, 'orderDetail', { orderid: '3', ordertype: '0', closeflag: 0 }, true],
    [{ action: 'open_order_detail', order_type: 'paint', order_id: 3 }, 'orderDetail', { orderid: '3', ordertype: '2', closeflag: 0 }, true],
    [{ action: 'open_order_detail', order_type: 'insurance', order_id: 3 }, 'orderDetail', { orderid: '3', ordertype: '4', closeflag: 0 }, true],
    [{ action: 'open_order_detail', order_type: 'petrol', order_id: 3 }, 'orderDetail', { orderid: '3', ordertype: '5', closeflag: 0 }, true],
    [{ action: 'open_order_detail', order_type: '8', order_id: 3 }, 'orderDetail', { orderid: '3', ordertype: '8', closeflag: 0 }, true],
    [{ action: 'open_order_detail', order_type: 'toString', order_id: 3 }, 'orderDetail', { orderid: '3', ordertype: 'toString', closeflag: 0 }, true],
    [{ action: 'illegal_query_result', car_id: 5 }, 'inspectionPackage', { car_id: 5 }, true],
    [{ action: 'illegal_review_result', order_id: 40, order_type: 'wash' }, 'orderDetail', { orderid: '40', ordertype: '7', closeflag: 0 }, false],
  ])('%j opens %s with %j (close first: %s)', (p, screen, extras, replace) => {
    expect(pushRoute(payload(p))).toEqual({ screen, extras, replace });
  });

  // The last row is an object with a valid action: only JSON text is accepted, so it gives null as
  // well.
  it.each([
    ['an unknown action', payload({ action: 'open_article', order_id: 1 })],
    ['no action', payload({ order_id: 1 })],
    ['a payload that does not parse', '{action:'],
    ['a list', '[1]'],
    ['not a text', { action: 'open_order_detail' }],
  ])('does nothing for %s', (_, p) => {
    expect(pushRoute(p)).toBeNull();
  });
});

/** A window stand-in that closes when asked, after which its close listeners run. */
function fakeWindow(id: string) {
  const listeners = new Set<() => void>();
  const w = {
    id,
    closed: false,
    // Ignores the event name and returns the function that removes the listener, which
    // `pushGetRun` calls from within that listener.
    addEventListener: (_: string, l: () => void) => (listeners.add(l), () => void listeners.delete(l)),
    close: () => {
      // Set before the listeners run, so that a screen opened from one of them finds the old
      // window already closed.
      w.closed = true;
      // Walks a copy, because a listener may remove itself from the set while it runs.
      for (const l of [...listeners]) l();
    },
  };
  return w;
}

/**
 * `open` maps window ids to the windows that exist for `getById`. Opening an order detail while
 * its old window is still open adds ' while old open' to the log entry.
 */
function handling(os = 'Android', open: Record<string, ReturnType<typeof fakeWindow>> = {}) {
  const log: string[] = [];
  const deps: PushHandlingDeps = {
    common: {
      clicked: vi.fn((url: string, id?: string) => void log.push(`open ${url} as ${id}${open[id!]?.closed === false ? ' while old open' : ''}`)),
      clickedWithBar: vi.fn((url: string, id?: string, title?: string) => void log.push(`bar ${url} as ${id} "${title}"`)),
    } as unknown as PushHandlingDeps['common'],
    os,
    launch: { id: 'index' } as AppWindow,
    getById: (id) => (open[id] ?? null) as unknown as AppWindow | null,
    fire: (target, name) => void log.push(`${name} at ${typeof target === 'string' ? target : target.id}`),
    playSound: () => void log.push('sound'),
    notify: (content, p, title) => void log.push(`notice "${title}" "${content}" ${JSON.stringify(p)}`),
  };
  return { log, deps, push: createPushHandling(deps) };
}

describe('pushGetRun', () => {
  it('closes an open order detail and opens the new one once it has gone', () => {
    const detail = fakeWindow('order_detail');
    const h = handling('Android', { order_detail: detail });
    h.push.pushGetRun(payload({ action: 'open_order_detail', order_type: 'wash', order_id: 12 }));
    expect(detail.closed).toBe(true);
    // No ' while old open' at the end: the new detail was opened only after the old one had
    // closed.
    expect(h.log).toEqual(['open member/order/order_detail as order_detail']);
    // The route's extras travel as the seventh argument of `clicked`.
    expect(vi.mocked(h.deps.common.clicked).mock.calls[0]).toEqual(['member/order/order_detail', 'order_detail', false, false, {}, false, { orderid: '12', ordertype: '1', closeflag: 0 }]);
  });

  it('opens the inspection screen anew with its title bar and the login check', () => {
    const screen = fakeWindow('business/review_car/package');
    const h = handling('Android', { 'business/review_car/package': screen });
    h.push.pushGetRun(payload({ action: 'illegal_query_result', car_id: 5 }));
    expect(screen.closed).toBe(true);
    // The `true` before the extras is the login check.
    expect(vi.mocked(h.deps.common.clickedWithBar).mock.calls).toEqual([['business/review_car/package', 'business/review_car/package', '代理审车', {}, true, { car_id: 5 }]]);
  });

  it('opens a review result at once, without closing an open detail', () => {
    const detail = fakeWindow('order_detail');
    const h = handling('Android', { order_detail: detail });
    h.push.pushGetRun(payload({ action: 'illegal_review_result', order_id: 40 }));
    expect(detail.closed).toBe(false);
    // The suffix shows that the old window was still there when the detail was opened.
    expect(h.log).toEqual(['open member/order/order_detail as order_detail while old open']);
  });
});

describe('receipt', () => {
  // In the order of the statuses 0 to 3 that raise them, so status 2 changes the third entry.
  const COUNTERS = ['unreportnum', 'unusenum', 'overnum', 'uncommentnum'];
  const counters = () => COUNTERS.map((k) => pageStore.getItem(k));
  const android = (p: unknown, extra: Record<string, unknown> = {}) => ({ content: JSON.stringify({ payload: p, content_msg: '订单已支付', title: '订单提醒', ...extra }) });

  beforeEach(() => {
    // Each counter starts at 1, so a raised one reads '2' and a change to a wrong one is visible.
    for (const k of COUNTERS) pageStore.setItem(k, '1');
  });

  it.each([
    [0, ['2', '1', '1', '1']],
    ['1', ['1', '2', '1', '1']],
    [2, ['1', '1', '2', '1']],
    [3, ['1', '1', '1', '2']],
    [4, ['1', '1', '1', '1']],
    ['x', ['1', '1', '1', '1']],
    [undefined, ['1', '1', '1', '1']],
  ])('status %j raises %j, and sound, events and notice follow in order', (status, after) => {
    const h = handling();
    const p = { action: 'open_order_detail', order_id: 7, status };
    h.push.receive(android(p));
    expect(counters()).toEqual(after);
    // The sound, both events and the notice come even when the status raises no counter, as with
    // 4, 'x' or none.
    expect(h.log).toEqual(['sound', 'refreshnum at member/mine', 'undonumchange at index', `notice "订单提醒" "订单已支付" ${JSON.stringify(p)}`]);
  });

  // A stored value that is no whole number counts as 0, so '2.5' is raised to '1' and not to '3'
  // or '3.5'.
  it.each([
    ['absent', null, '1'],
    ['not a whole number', 'abc', '1'],
    ['a fraction', '2.5', '1'],
    ['a whole number', '4', '5'],
  ])('a stored counter %s is raised from %j to %j', (_, stored, raised) => {
    if (stored === null) pageStore.removeItem('unusenum');
    else pageStore.setItem('unusenum', stored);
    handling().push.receive(android({ status: 1 }));
    expect(pageStore.getItem('unusenum')).toBe(raised);
  });

  // Text that is valid JSON but no record is dropped like broken JSON. On iOS the missing `type`
  // decides, although the other fields are complete.
  it.each([
    ['Android', { content: '{not json' }],
    ['Android', { content: '"a text"' }],
    ['Android', {}],
    ['iOS', { payload: { status: 1 }, content_msg: '订单已支付', title: '订单提醒' }],
  ])('on %s ignores %j entirely', (os, message) => {
    const h = handling(os);
    h.push.receive(message);
    // An empty log means that not even the sound was played: the message is judged before any
    // effect.
    expect(h.log).toEqual([]);
    expect(counters()).toEqual(['1', '1', '1', '1']);
  });

  it('on iOS handles a message that carries a type, from its own fields', () => {
    const h = handling('iOS');
    // No `content` here: on iOS the fields are taken from the message itself, and the payload is
    // already an object.
    h.push.receive({ payload: { status: 1 }, content_msg: '订单已支付', title: '订单提醒', type: 'order' });
    expect(counters()).toEqual(['1', '2', '1', '1']);
    expect(h.log.at(-1)).toBe('notice "订单提醒" "订单已支付" {"status":1}');
  });
});
