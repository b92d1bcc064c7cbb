/*
 * Covers what a sent message becomes on each OS, how the device id is made and kept, and how a
 * local notification behaves on the page. The notice tests go through createMessage and a "click"
 * listener, so they need an environment that has not granted Notification permission. Listeners
 * sit in sets shared by the whole module, which is why each test takes its own off again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { asReceived, browserPush } from './browser';

// The notice host lives in the body and is found by its id, so emptying the body gives the next
// test a new host without notices.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('asReceived', () => {
  const sent = { title: '订单提醒', content_msg: '已支付', payload: { status: 1 } };
  // Android content is compared as text, so the key order payload, content_msg, title matters. The
  // raw content '{raw' is not valid JSON and still comes through unchanged.
  it.each([
    ['Android', sent, { content: JSON.stringify({ payload: { status: 1 }, content_msg: '已支付', title: '订单提醒' }) }],
    ['Android', { ...sent, content: '{raw' }, { content: '{raw' }],
    ['iOS', { ...sent, type: 'order' }, { ...sent, type: 'order' }],
    ['iOS', sent, sent],
  ])('on %s gives %j as the phone would', (os, message, received) => {
    expect(asReceived(message, os)).toEqual(received);
  });
});

describe('the push client id', () => {
  it('is 128 bits from the secure random source, made once and kept', () => {
    const random = vi.spyOn(crypto, 'getRandomValues');
    const id = browserPush.clientId();
    expect(id).toMatch(/^cid[0-9a-f]{32}$/);
    expect(random).toHaveBeenCalledOnce();
    const bytes = random.mock.results[0].value as Uint8Array;
    // getRandomValues returns the array it filled, so the spy's result holds the id's own bytes.
    // Each takes two digits: 10 must appear as 0a.
    expect(id).toBe('cid' + Buffer.from(bytes).toString('hex'));
    expect(browserPush.clientId()).toBe(id);
    localStorage.clear();
    expect(browserPush.clientId()).not.toBe(id);
  });

  it('keeps an id stored before', () => {
    // Holds letters outside hex: a stored id is returned as it is, whatever its form.
    localStorage.setItem('quiravel.push-cid', 'cidmk2x9q1ab3cd4ef');
    expect(browserPush.clientId()).toBe('cidmk2x9q1ab3cd4ef');
  });
});

describe('the in-app notice', () => {
  const notices = () => document.querySelectorAll('.qp-notice');

  function notify(title = '<b>订单</b>', text = '<img src=x onerror=alert(1)>') {
    const taps: string[] = [];
    const off = browserPush.addEventListener('click', (tap) => void taps.push(tap.payload));
    browserPush.createMessage(text, { action: 'open_order_detail', order_id: 1102 }, { title, sound: 'none' });
    return { taps, off };
  }

  it('shows title and text as text, and a tap reaches "click" with the payload as JSON text', () => {
    const { taps, off } = notify();
    const notice = notices()[0] as HTMLElement;
    expect(notice.querySelector('.qp-notice-title')!.textContent).toBe('<b>订单</b>');
    expect(notice.querySelector('img, b')).toBeNull();
    notice.querySelector<HTMLElement>('.qp-notice-text')!.click();
    expect(taps).toEqual(['{"action":"open_order_detail","order_id":1102}']);
    expect(notices()).toHaveLength(0);
    off();
  });

  it('stays until it is closed by its close mark, which taps nothing', () => {
    vi.useFakeTimers();
    const { taps, off } = notify();
    vi.advanceTimersByTime(24 * 3600_000);
    expect(notices()).toHaveLength(1);
    // The mark lies inside the notice, so without stopPropagation in its handler this click would
    // bubble up and count as a tap.
    notices()[0].querySelector<HTMLElement>('.qp-notice-close')!.click();
    expect(notices()).toHaveLength(0);
    expect(taps).toEqual([]);
    off();
  });

  it('keeps three at once, the newest on top: a fourth drops the oldest', () => {
    vi.useFakeTimers();
    const titles = () => [...notices()].map((n) => n.querySelector('.qp-notice-title')!.textContent);
    for (const title of ['一', '二', '三']) notify(title, '').off();
    vi.advanceTimersByTime(60_000);
    expect(titles()).toEqual(['三', '二', '一']);
    const { taps, off } = notify('四', '');
    expect(titles()).toEqual(['四', '三', '二']);
    // Closing one leaves the others where they are.
    notices()[1].querySelector<HTMLElement>('.qp-notice-close')!.click();
    expect(titles()).toEqual(['四', '二']);
    (notices()[0] as HTMLElement).click();
    expect(titles()).toEqual(['二']);
    expect(taps).toHaveLength(1);
    off();
  });
});
