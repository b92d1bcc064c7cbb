import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import QRCode from 'qrcode';
import { openApp, windowLayer, type AppSession } from './harness';
import { slidIn as slidInWithin } from './steps';
import { orders } from '../server/orders/store';
import { QR_OPTIONS } from '../src/pages/member/order/order_detail/qr';

// The road of a typical order: a car wash found from home, ordered, paid, shown to the shop as a
// QR code, and served by the shop while the member looks at the order.

const MERCHANT = '安阳文峰洗车美容中心';
const SERVICE = '普通洗车';

/** Waits for the app; screens load their parts lazily, which takes a while on a busy machine. */
const poll = <T>(fn: () => T | Promise<T>) => expect.poll(fn, { timeout: 15_000 });

const slidIn = (page: Page, id: string) => slidInWithin(page, id, 15_000);

async function answerDialog(page: Page, button: string) {
  const dialog = page.locator('.qd-dialog');
  await dialog.locator('.qd-button', { hasText: button }).click();
  await poll(() => dialog.count()).toBe(0);
}

/** "下单" on the merchant's wash service, confirmed. */
async function orderService(page: Page) {
  const detail = windowLayer(page, 'business_detail');
  await detail.locator('.sb-goods', { hasText: SERVICE }).getByRole('button', { name: '下单' }).click();
  await poll(() => page.locator('.qd-dialog').textContent()).toContain('确认下单,支付 26.00 元?');
  await answerDialog(page, '确认');
}

const rowValue = (page: Page, label: string) =>
  windowLayer(page, 'order_detail').locator('.od-row', { has: page.locator('.od-label', { hasText: new RegExp(`^${label}$`) }) }).locator('.od-value');

/** The dark modules of the drawn QR code, sampled at each module's centre, and the dark colour. */
async function drawnModules(page: Page, size: number) {
  const canvas = windowLayer(page, 'order_detail').locator('canvas.od-qr-code');
  return canvas.evaluate(
    (el, { size, margin }) => {
      const c = el as HTMLCanvasElement;
      const scale = c.width / (size + margin * 2);
      const px = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
      let bits = '';
      let dark = '';
      for (let row = 0; row < size; row++) {
        for (let col = 0; col < size; col++) {
          const i = (Math.floor((margin + row + 0.5) * scale) * c.width + Math.floor((margin + col + 0.5) * scale)) * 4;
          const isDark = px[i] < 128;
          bits += isDark ? '1' : '0';
          if (isDark && !dark) dark = `rgb(${px[i]},${px[i + 1]},${px[i + 2]})`;
        }
      }
      return { width: c.width, height: c.height, bits, dark };
    },
    { size, margin: QR_OPTIONS.margin },
  );
}

function expectedModules(text: string) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: QR_OPTIONS.errorCorrectionLevel });
  return { size: modules.size, bits: Array.from(modules.data, (m) => (m ? '1' : '0')).join('') };
}

/**
 * Waits until the launch window's socket is connected as the member: a `new_msg` of type 2 for the
 * shown order reloads the open order detail, which replaces the marked screen with a fresh one.
 */
async function socketReady(s: AppSession, orderId: number) {
  const screen = windowLayer(s.page, 'order_detail').locator('.order-detail');
  let marked = false;
  await poll(async () => {
    const probe = await screen.getAttribute('data-probe');
    if (probe === null && marked) return true;
    if (probe === null) {
      await screen.evaluate((el) => el.setAttribute('data-probe', 'waiting'));
      marked = true;
    }
    await fetch(`${s.server.url}sandbox/socket/1`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ business_type: 2, order_id: orderId, price: '26.00' }),
    });
    return false;
  }).toBe(true);
}

describe.each([
  ['by wash card', 'wash-card', '洗车卡余额支付'],
  ['by the provider sandbox', 'provider', '支付宝支付'],
])('the wash road, paying %s', (_, name, channel) => {
  let s: AppSession;
  beforeAll(async () => {
    s = await openApp({ fixedPosition: { longitude: 114.392, latitude: 36.101 } });
    await s.page.locator('.van-tabbar-item').nth(3).waitFor();
  });
  afterAll(() => s?.close());

  it('finds a wash merchant from home and orders its service after logging in', async () => {
    const { page } = s;
    await windowLayer(page, 'default').getByText('Quira洗车').click();
    const list = windowLayer(page, 'paint/business_wash_list');
    await slidIn(page, 'paint/business_wash_list');
    await list.locator('.biz-row-main', { hasText: MERCHANT }).click();
    await slidIn(page, 'business_detail');
    await poll(() => windowLayer(page, 'business_detail').locator('.sb-goods', { hasText: SERVICE }).count()).toBe(1);
    if (name === 'wash-card') await s.shot('wash-road-merchant');

    // Not logged in yet: "下单" leads to the login screen, and the merchant stays beneath it.
    await orderService(page);
    const login = windowLayer(page, 'login');
    await slidIn(page, 'login');
    await login.locator('input[name="tel"]').fill('13912345678');
    await login.locator('input[name="password"]').fill('abc123');
    await login.getByRole('button', { name: '登录' }).click();
    await poll(() => login.count()).toBe(0);
    expect(await windowLayer(page, 'business_detail').isVisible()).toBe(true);

    await orderService(page);
    await slidIn(page, 'addorder');
  });

  it(`pays ${name} and shows the order's QR code for the shop`, async () => {
    const { page } = s;
    const co = windowLayer(page, 'addorder');
    await poll(() => co.locator('.co-serial').textContent()).toMatch(/^\d+$/);
    await co.locator('.co-channel', { hasText: channel }).click();
    await co.locator('.co-pay').click();
    if (name === 'provider') {
      const sheet = page.locator('.qp-sheet');
      await poll(() => sheet.locator('.qp-amount').textContent()).toBe('¥ 26.00');
      await sheet.getByRole('button', { name: '确认支付' }).click();
    }

    // The order detail takes over and closes the checkout beneath it.
    const order = orders(s.server.ctx).at(-1)!;
    await poll(() => order.status).toBe(1);
    expect(order).toMatchObject({ kind: '1', member_id: 1, goods_id: 1 });
    await slidIn(page, 'order_detail');
    await poll(() => windowLayer(page, 'addorder').count()).toBe(0);
    const detail = windowLayer(page, 'order_detail');
    await poll(() => rowValue(page, '服务名称').textContent()).toBe(SERVICE);
    expect(await rowValue(page, '商家名称').textContent()).toBe(MERCHANT);
    expect(await rowValue(page, '订单ID').textContent()).toBe(String(order.id));
    expect(await rowValue(page, '付款金额').textContent()).toBe('￥26.00');
    expect(await rowValue(page, '订单状态').textContent()).toBe('已付款');
    expect(await detail.locator('.od-qr').innerText()).toContain('门店扫一扫，完成支付');

    // The drawn code is "XC/" and the new order's id, module for module.
    const text = `XC/${order.id}`;
    expect(await detail.locator('canvas.od-qr-code').getAttribute('data-text')).toBe(text);
    const expected = expectedModules(text);
    const drawn = await drawnModules(page, expected.size);
    expect(drawn).toEqual({ width: 200, height: 200, bits: expected.bits, dark: 'rgb(62,77,95)' });
    await s.shot(`wash-road-${name}-detail`);
  });

  it('reloads the open detail by itself when the shop serves the order', async () => {
    const { page, server } = s;
    const order = orders(server.ctx).at(-1)!;
    await socketReady(s, order.id);
    await poll(() => rowValue(page, '订单状态').textContent()).toBe('已付款');

    const reply = await (await fetch(`${server.url}sandbox/orders/1/${order.id}/serve`, { method: 'POST' })).json();
    expect(reply).toMatchObject({ status: 'success', data: { order_id: order.id, status: 2 } });
    await poll(() => rowValue(page, '订单状态').textContent()).toBe('待评价');
    expect(await rowValue(page, '订单ID').textContent()).toBe(String(order.id));
    await s.shot(`wash-road-${name}-served`);
  });
});
