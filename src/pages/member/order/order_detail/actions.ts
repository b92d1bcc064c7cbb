// The member's actions on an order: each asks the server, tells the order list and closes the screen,
// except pay and comment, which hand over to their windows, and choosing a quote, which reloads in place.
import { telling, useBusy, type ReplyCallback } from '@/common';
import type { OrderAction } from '@/common/order/orderStates';
import { isRecord } from '@/common/records';
import { REFUSED, replyMsg } from '@/common/reply';
import type { OpenOptions, ScreenExtras, ScreenKey } from '@/common/screens';
import type { InsuranceCoverView, OrderListEvent } from '@/common/types/order';
import type { DetailView } from './view';

export interface ActionDeps {
  /** A request; `onFail` runs on a network failure or time-out. */
  send_ajax(path: string, data: Record<string, unknown>, onReply: ReplyCallback, onFail: () => void): void;
  token(): string | null;
  toast(message: string): void;
  /** A confirm dialog with an empty title and the buttons "确认" and "取消"; the answer is the pressed index. */
  confirm(message: string, answer: (index: number) => void): void;
  /** An event without payload at the order list. */
  fire(name: OrderListEvent): void;
  close(): void;
  back(): void;
  /** Opens a screen through the screen's guarded `clicked`. */
  open<K extends ScreenKey>(key: K, extras: ScreenExtras[K], options?: OpenOptions): void;
  /** True when the stored login has lapsed; the login flow then runs. */
  needsLogin(): boolean;
  /** Runs the kind's loader again in place. */
  reload(): void;
}

type Body = Record<string, unknown>;

interface Request {
  path: string;
  body?: (view: DetailView) => Body;
}

const carOf = (view: DetailView) => ({ car_id: isRecord(view.bxorderdetail.order) ? view.bxorderdetail.order.car_id : undefined });

const CANCEL: Record<string, Request> = {
  '0': { path: 'member/maintain/cancelOtherOrder', body: () => ({ order_type: 0 }) },
  '1': { path: 'member/wash/card/cancel' },
  '2': { path: 'member/paintcar/cancel' },
  '4': { path: 'member/insurance/order/cancel', body: carOf },
  '5': { path: 'member/fuel/card/cancel' },
  '6': { path: 'member/goodsOrder/cancel' },
  '7': { path: 'member/illegalreview/orderCancel' },
};

const CHOOSE_QUOTE: Record<string, Request> = {
  '0': { path: 'member/maintain/chooseAnswer_interface', body: (v) => ({ answer_id: v.answer_id }) },
  '2': { path: 'member/paintcar/chooseAnswer', body: (v) => ({ answer_id: v.answer_id }) },
  '4': { path: 'member/insurance/order/makesure', body: (v) => ({ answer_id: v.answer_id, ...carOf(v) }) },
};

const CONFIRM: Record<string, Request> = {
  '4': { path: 'member/insurance/order/makedone', body: carOf },
  '7': { path: 'member/illegalreview/orderDone' },
};

const DELETE: Request = { path: 'member/order/delOrder', body: (v) => ({ order_type: Number(v.kind) }) };
const REFUND: Request = { path: 'member/pay/order/refund' };

const CONFIRM_TEXT: Partial<Record<OrderAction, string>> = {
  delete: '确认删除订单?',
  cancel: '确认取消订单?',
  refund: '确认取消订单并退款?',
};
const CONFIRM_RESULT_TEXT: Record<string, string> = {
  '4': '确定要确认此保险保单吗?',
  '7': '确定要确认处理结果吗?',
};

/** The order type the comment screen takes for a kind. */
function commentOrderType(kind: string): number {
  return ({ '0': 2, '1': 3, '2': 4, '5': 1 } as Record<string, number>)[kind] ?? -1;
}

/** Cancels of a quoting order, of insurance and of violation handling refresh the list even when refused. */
function cancelRefreshesOnFail(kind: string, status: unknown): boolean {
  return ((kind === '0' || kind === '2') && status === 0) || kind === '4' || kind === '7';
}

/**
 * The actions of the bottom buttons. One lock covers them all: from the tap to the reply (or the
 * network failure, or "取消" in the confirm), a further tap does nothing, so no request goes out twice.
 */
export function useOrderActions(view: DetailView, deps: ActionDeps) {
  const { busy, run } = useBusy();

  /** A success says what it has to say; a refusal always gets a word. */
  const toastMsg = (reply: unknown, ok = true) => {
    const msg = replyMsg(reply) || (ok ? '' : REFUSED);
    if (msg) deps.toast(msg);
  };

  /** `tell` is what the order list hears of the reply, also once this screen has gone. */
  function send(req: Request, done: () => void, onReply: (ok: boolean, reply: unknown) => void, tell?: (ok: boolean) => void) {
    const body = { apptoken: deps.token(), order_id: view.orderId, ...req.body?.(view) };
    const succeeded = (reply: unknown) => isRecord(reply) && reply.status === 'success';
    deps.send_ajax(
      req.path,
      body,
      telling(
        (reply: unknown) => tell?.(succeeded(reply)),
        (reply: unknown) => {
          const ok = succeeded(reply);
          // A success closes the screen: the lock stays so that nothing else starts meanwhile.
          if (!ok) done();
          onReply(ok, reply);
        },
      ),
      done,
    );
  }

  /** Asks first; only "确认" goes on. */
  function confirmed(text: string, done: () => void, go: () => void) {
    deps.confirm(text, (index) => (index === 0 ? go() : done()));
  }

  /** Delete, cancel and refund: on success the list refreshes and the screen closes. */
  function closingAction(action: OrderAction, req: Request | undefined, refreshOnFail = false) {
    if (req) askThenClose(CONFIRM_TEXT[action]!, req, (ok) => (ok || refreshOnFail) && deps.fire('refreshdata'));
  }

  /** Asks first, then sends; a success closes the screen. `tell` reaches the list even once it has gone. */
  function askThenClose(question: string, req: Request, tell: (ok: boolean) => void) {
    run((done) =>
      confirmed(question, done, () =>
        send(
          req,
          done,
          (ok, reply) => {
            toastMsg(reply, ok);
            if (ok) deps.close();
          },
          tell,
        ),
      ),
    );
  }

  function chooseQuote() {
    const req = CHOOSE_QUOTE[view.kind];
    if (!req) return;
    const tell = (ok: boolean) => ok && deps.fire('tounpay');
    run((done) =>
      send(
        req,
        done,
        (ok, reply) => {
          done();
          if (!ok) {
            if (view.kind === '2') toastMsg(reply, false);
            return;
          }
          delete view.panels.reportprice_btn;
          pay();
          deps.reload();
        },
        tell,
      ),
    );
  }

  function confirmResult() {
    const req = CONFIRM[view.kind];
    if (req) askThenClose(CONFIRM_RESULT_TEXT[view.kind], req, (ok) => ok && deps.fire('toover'));
  }

  function pay() {
    deps.open('checkout', { ordertype: view.kind, goods_id: '', money: String(view.price), order_id: view.orderId, orderexist: true });
  }

  function comment() {
    deps.open('orderComment', { orderid: view.orderId, ordertype: commentOrderType(view.kind) });
  }

  /**
   * "查看详情" of an insurance order: the ordered covers in the read-only package screen. The login is
   * tested before the request, so a lapsed one never sends its old token.
   */
  function coverView() {
    if (deps.needsLogin()) return;
    run((done) =>
      send({ path: 'member/insurance/order/view' }, done, (ok, reply) => {
        done();
        const data = isRecord(reply) ? reply.data : null;
        if (!ok || !isRecord(data)) return toastMsg(reply, false);
        const cover = data as Partial<InsuranceCoverView>;
        const extras = { choiceCar: cover.default_car ?? [], typeList: cover.type_list ?? {}, infos: cover.order ?? { name: '', content: {} }, readOnly: true };
        deps.open('insurancePackages', extras, { login: true, query: { title: '查看投保内容' } });
      }),
    );
  }

  /** Pay, comment and back make no request; they still wait for a running one. */
  const direct = (go: () => void) => () => run((done) => (go(), done()));

  const ACTIONS: Record<OrderAction, () => void> = {
    delete: () => closingAction('delete', DELETE),
    cancel: () => closingAction('cancel', CANCEL[view.kind], cancelRefreshesOnFail(view.kind, view.status)),
    refund: () => closingAction('refund', REFUND),
    chooseQuote,
    confirm: confirmResult,
    pay: direct(pay),
    comment: direct(comment),
    back: direct(() => deps.back()),
  };

  return { busy, coverView, act: (action: OrderAction) => ACTIONS[action]() };
}
