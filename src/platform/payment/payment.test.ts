/*
 * Runs payment requests against the sheet drawn in the document and checks which of the two
 * callbacks is reached. Sheet tests open it through pay, wait for it to be drawn, then press a
 * button or the back key. The HTTP call beneath is routed into notify, whose default answer is an
 * immediate success, so results can be asserted right after the click. Tests that need a refusal,
 * a network failure or a delayed reply swap the implementation of notify before they pay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { http, type JsonRequest } from '../http';
import { settings } from '@/settings';
import { guardBack, windows } from '../windows';
import { payment, PAYMENT_CANCELLED, PAYMENT_FAILED, type PaymentFailure } from '.';

const ALIPAY = { id: 'alipay', description: '支付宝', serviceReady: true };
const PARAM = { provider: 'alipay', serial: '88000001', amount: '21.00', couponid: '1', subject: '洗车服务', nonce: 'n', sign: 's' };

/**
 * The trimmed label must match exactly. A label that is not on the sheet gives undefined despite
 * the assertion, so the test then breaks at the click.
 */
const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.qp-sheet button')].find((b) => b.textContent!.trim() === text)!;

/**
 * The parameter is unknown so that a test can hand in something unreadable in place of PARAM.
 */
function pay(param: unknown = PARAM) {
  const onSuccess = vi.fn();
  const onError = vi.fn<(f: PaymentFailure) => void>();
  payment.request(ALIPAY, param, onSuccess, onError);
  return { onSuccess, onError };
}

type Notify = (req: JsonRequest, onReply: (reply: unknown) => void, onFailure: (failure: unknown) => void) => void;
let notify: ReturnType<typeof vi.fn<Notify>>;
beforeEach(() => {
  notify = vi.fn<Notify>((_req, onReply) => onReply({ status: 'success', msg: '支付成功', data: {} }));
  // Reads notify at call time, so an implementation set inside a test takes effect although the
  // spy is already in place. The failure callback is wrapped because callers of http.json may omit
  // it.
  vi.spyOn(http, 'json').mockImplementation((req, onReply, onFailure) => notify(req, onReply, (f) => onFailure?.(f as never)));
});
afterEach(() => {
  vi.restoreAllMocks();
  // Restoring the mocks does not touch the document, and a leftover sheet would be found by the
  // next test's queries.
  document.body.innerHTML = '';
});

describe('the sandbox provider', () => {
  it('lists the configured channels', async () => {
    const got = await new Promise((r) => payment.channels(r));
    expect(got).toEqual(settings.payChannels);
  });

  it('shows the amount and reports a cancellation whose text carries 62001', async () => {
    const { onSuccess, onError } = pay();
    // Vue draws on the next tick; before that neither the amount nor the buttons can be found.
    await nextTick();
    expect(document.querySelector('.qp-amount')!.textContent).toBe('¥ 21.00');
    button('取消支付').click();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError.mock.calls[0][0].code).toBe(PAYMENT_CANCELLED);
    // The number has to appear in the failure's string form as well, not only be implied by its
    // code.
    expect(String(onError.mock.calls[0][0])).toContain('62001');
    expect(document.querySelector('.qp-sheet')).toBeNull();
    expect(notify).not.toHaveBeenCalled();
  });

  it('takes the back key as a cancellation, none while paying, and lets it go once the sheet is gone', async () => {
    // Registered before the sheet opens, this guard stands for whatever lies below it and counts
    // the back presses that get through.
    const below = vi.fn(() => true);
    const offBelow = guardBack(below);
    let settle: (reply: unknown) => void = () => {};
    // Stores the reply callback without calling it, which leaves the payment pending until the
    // test calls settle.
    notify.mockImplementation((_req, onReply) => (settle = onReply));
    const first = pay();
    await nextTick();
    windows.back();
    expect(first.onError.mock.calls[0][0].code).toBe(PAYMENT_CANCELLED);
    expect(document.querySelector('.qp-sheet')).toBeNull();
    expect(below).not.toHaveBeenCalled();

    const second = pay();
    await nextTick();
    button('确认支付').click();
    // While the reply is outstanding, back must neither report a cancellation nor take the sheet
    // away.
    windows.back();
    expect(second.onError).not.toHaveBeenCalled();
    expect(document.querySelector('.qp-sheet')).not.toBeNull();
    settle({ status: 'success', msg: '支付成功', data: {} });
    expect(second.onSuccess).toHaveBeenCalled();
    windows.back();
    // This was the third back press, so a count of one proves that the two earlier ones stayed
    // with the sheet.
    expect(below).toHaveBeenCalledTimes(1);
    offBelow();
  });

  it('tells the sandbox provider on pay and reports success', async () => {
    const { onSuccess, onError } = pay();
    await nextTick();
    button('确认支付').click();
    expect(notify.mock.calls[0][0]).toMatchObject({ url: settings.serverRoot + 'sandbox/pay/notify', method: 'POST', data: { api_param: PARAM } });
    expect(onSuccess).toHaveBeenCalledWith({ channel: 'alipay', serial: '88000001' });
    expect(onError).not.toHaveBeenCalled();
    expect(document.querySelector('.qp-sheet')).toBeNull();
  });

  it.each([
    ['a refused notification', ((_r, onReply) => onReply({ status: 'fail', msg: '签名错误', data: [] })) as Notify],
    ['a network failure', ((r, _o, onFailure) => onFailure({ kind: 'network', status: 0, detail: 'down', url: r.url })) as Notify],
  ])('reports %s as a failure that is no cancellation', async (_, answer) => {
    notify.mockImplementation(answer);
    const { onSuccess, onError } = pay();
    await nextTick();
    button('确认支付').click();
    expect(onSuccess).not.toHaveBeenCalled();
    // Both kinds of failure must differ from a cancellation in the code and also in the text.
    expect(onError.mock.calls[0][0].code).toBe(PAYMENT_FAILED);
    expect(String(onError.mock.calls[0][0])).not.toContain('62001');
  });

  it('refuses parameters it cannot read without showing a sheet', async () => {
    const { onError } = pay('not json');
    // A zero timer runs after pending promise callbacks, so a sheet drawn by them would be present
    // by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(onError.mock.calls[0][0].code).toBe(PAYMENT_FAILED);
    expect(document.querySelector('.qp-sheet')).toBeNull();
  });
});
