import { createApp, reactive } from 'vue';
import { settings } from '@/settings';
import { http } from '../http';
import { guardBack } from '../windows';
import { PAYMENT_CANCELLED, PAYMENT_FAILED, type Payment, type PaymentFailure } from './contract';
import PaySheet from './PaySheet.vue';

export class PaymentError extends Error implements PaymentFailure {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
  override toString(): string {
    return `PaymentError: ${this.message} [${this.code}]`;
  }
}

/** What the sandbox provider needs of the parameters to show the payment. */
interface SheetParam {
  amount: string;
  subject: string;
  serial: string;
}

function readParam(apiParam: unknown): SheetParam | null {
  let p = apiParam;
  if (typeof p === 'string') {
    try {
      p = JSON.parse(p);
    } catch {
      return null;
    }
  }
  if (!p || typeof p !== 'object') return null;
  const { amount, subject, serial } = p as Record<string, unknown>;
  if (typeof amount !== 'string' || typeof serial !== 'string') return null;
  return { amount, serial, subject: typeof subject === 'string' ? subject : '' };
}

export interface SheetState extends SheetParam {
  provider: string;
  paying: boolean;
}

/**
 * In the browser the provider is a sandbox: a sheet where the member pays or cancels. Paying tells the
 * development back end's sandbox provider, which notifies the server as the real provider would.
 */
export const browserPayment: Payment = {
  channels(onChannels) {
    const list = settings.payChannels.map((c) => ({ ...c }));
    setTimeout(() => onChannels(list), 0);
  },
  request(channel, apiParam, onSuccess, onError) {
    const param = readParam(apiParam);
    if (!param || typeof document === 'undefined') {
      setTimeout(() => onError(new PaymentError(PAYMENT_FAILED, '支付参数错误')), 0);
      return;
    }
    const state = reactive<SheetState>({ ...param, provider: channel.description, paying: false });
    const el = document.createElement('div');
    document.body.appendChild(el);
    let finished = false;
    const cancel = () => {
      if (!state.paying) finish(() => onError(new PaymentError(PAYMENT_CANCELLED, '用户取消支付')));
    };
    // The back key cancels the payment as the provider's own page would, and leaves the checkout open.
    const offBack = guardBack(() => {
      cancel();
      return true;
    });
    const finish = (report: () => void) => {
      if (finished) return;
      finished = true;
      offBack();
      sheet.unmount();
      el.remove();
      report();
    };
    const sheet = createApp(PaySheet, {
      state,
      onPay() {
        if (state.paying) return;
        state.paying = true;
        http.json(
          { url: settings.serverRoot + 'sandbox/pay/notify', method: 'POST', data: { api_param: apiParam }, timeout: settings.timeout },
          (reply) => {
            const r = (reply ?? {}) as { status?: string; msg?: string };
            if (r.status === 'success') finish(() => onSuccess({ channel: channel.id, serial: param.serial }));
            else finish(() => onError(new PaymentError(PAYMENT_FAILED, r.msg || '支付失败')));
          },
          (failure) => finish(() => onError(new PaymentError(PAYMENT_FAILED, failure.detail || '网络错误'))),
        );
      },
      onCancel: cancel,
    });
    sheet.mount(el);
  },
};
