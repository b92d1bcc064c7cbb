// What an order offers in each of its states, per kind: the status text, the bottom button panel, the
// actions of its buttons and whether the order has been paid. The order detail draws from it, the
// checkout asks it whether a payment went through and the back end checks against it, so a request is
// only taken in a state where the screen offers its button.
import type { OrderKind } from '../types/order';
import { toCents } from '../money';

export type OrderAction = 'delete' | 'cancel' | 'refund' | 'chooseQuote' | 'back' | 'pay' | 'comment' | 'confirm';

export type PanelId = 'pay_btn' | 'reportprice_btn' | 'comment_btn' | 'confirm_btn' | 'wz_confirm_btn' | 'onlydel_btn' | 'refund_btn' | 'delete_btn';

/** A panel's buttons, the secondary one on the left. */
export interface PanelButtons {
  left?: OrderAction;
  right: OrderAction;
}

/** What the state machine needs beside the status. */
export interface OrderFacts {
  /** A merchant's quote is there (custom maintenance and bodywork orders). */
  quoted: boolean;
  /** The amount actually paid, as the server sends it. */
  final_price: unknown;
}

export interface OrderState {
  text: string;
  panel: PanelId | null;
  buttons: PanelButtons | null;
}

/** The amount actually paid reads as a decimal number other than 0; missing or unreadable counts as not 0. */
function paidNotZero(finalPrice: unknown): boolean {
  return toCents(finalPrice) !== 0;
}

const PANEL_BUTTONS: Record<Exclude<PanelId, 'reportprice_btn'>, PanelButtons> = {
  pay_btn: { left: 'cancel', right: 'pay' },
  comment_btn: { left: 'delete', right: 'comment' },
  confirm_btn: { right: 'confirm' },
  wz_confirm_btn: { right: 'confirm' },
  onlydel_btn: { right: 'delete' },
  refund_btn: { right: 'refund' },
  delete_btn: { right: 'delete' },
};

/** A state's text and panel; the quote panel names its right button's action itself. */
type Row = (f: OrderFacts) => { text: string; panel: PanelId; right?: 'chooseQuote' | 'back' };

const show = (text: string, panel: PanelId): Row => () => ({ text, panel });
const refundIfPaid = (text: string, otherwise: PanelId): Row => (f) => ({ text, panel: paidNotZero(f.final_price) ? 'refund_btn' : otherwise });
const quoteRow = (text: (f: OrderFacts) => string, right: (f: OrderFacts) => 'chooseQuote' | 'back'): Row => (f) => ({
  text: text(f),
  panel: 'reportprice_btn',
  right: right(f),
});

interface Machine {
  /** Statuses are numbers in kinds "0" to "6" and texts in "7" and "8", matched with their type. */
  statusType: 'number' | 'string';
  rows: Record<string, Row | string>;
  /** The states of an order that has been paid and not given back (refunded or cancelled). */
  paid: (number | string)[];
}

const MAINTAIN_ROWS: Record<string, Row> = {
  '-1': show('已退款', 'delete_btn'),
  0: quoteRow((f) => (f.quoted ? '待付款' : '报价中'), (f) => (f.quoted ? 'chooseQuote' : 'back')),
  1: show('未付款', 'pay_btn'),
  2: refundIfPaid('已付款', 'delete_btn'),
  3: show('待完成', 'refund_btn'),
  4: show('待评价', 'comment_btn'),
  5: show('已完成', 'delete_btn'),
  6: show('已退款', 'delete_btn'),
  10: show('商家取消', 'delete_btn'),
};

const { 3: _served, ...PAINT_ROWS } = MAINTAIN_ROWS;

const WASH_AND_PACKAGE: Machine = {
  statusType: 'number',
  rows: {
    '-1': show('已退款', 'delete_btn'),
    0: show('未付款', 'pay_btn'),
    1: refundIfPaid('已付款', 'onlydel_btn'),
    2: show('待评价', 'comment_btn'),
    3: show('已完成', 'delete_btn'),
  },
  paid: [1, 2, 3],
};

const MACHINES: Record<OrderKind, Machine> = {
  '0': { statusType: 'number', rows: MAINTAIN_ROWS, paid: [2, 3, 4, 5] },
  '1': WASH_AND_PACKAGE,
  '2': { statusType: 'number', rows: PAINT_ROWS, paid: [2, 4, 5] },
  '4': {
    statusType: 'number',
    rows: {
      '-1': show('已退款', 'delete_btn'),
      0: quoteRow(() => '报价中', () => 'back'),
      1: quoteRow(() => '已报价', () => 'chooseQuote'),
      2: show('未付款', 'pay_btn'),
      3: show('已付款', 'refund_btn'),
      4: show('已出保单', 'confirm_btn'),
      5: show('用户确认完成', 'delete_btn'),
      10: show('商家取消', 'delete_btn'),
    },
    paid: [3, 4, 5],
  },
  '5': {
    statusType: 'number',
    rows: {
      '-1': show('已退款', 'delete_btn'),
      0: show('已付款', 'refund_btn'),
      1: show('待评价', 'comment_btn'),
      2: show('已完成', 'delete_btn'),
      3: show('未付款', 'pay_btn'),
    },
    paid: [0, 1, 2],
  },
  '6': WASH_AND_PACKAGE,
  '7': {
    statusType: 'string',
    rows: {
      1: show('未付款', 'pay_btn'),
      2: refundIfPaid('已付款', 'delete_btn'),
      3: show('已派单', 'wz_confirm_btn'),
      4: show('已完成', 'delete_btn'),
      6: show('已退款', 'delete_btn'),
    },
    paid: ['2', '3', '4'],
  },
  // Mall orders show their state and offer no buttons.
  '8': { statusType: 'string', rows: { 0: '未支付', 1: '已支付', 2: '已发货', 3: '待评论', 4: '已完成' }, paid: ['1', '2', '3', '4'] },
};

const machineOf = (kind: string) => (Object.hasOwn(MACHINES, kind) ? MACHINES[kind as OrderKind] : undefined);

const NONE: OrderState = { text: '', panel: null, buttons: null };

/** The state of an order: a status the kind does not know, or of the other type, has no text and no panel. */
export function orderState(kind: string, status: unknown, facts: OrderFacts): OrderState {
  const machine = machineOf(kind);
  if (!machine || typeof status !== machine.statusType) return NONE;
  const key = String(status);
  if (!Object.hasOwn(machine.rows, key)) return NONE;
  const row = machine.rows[key];
  if (typeof row === 'string') return { text: row, panel: null, buttons: null };
  const { text, panel, right } = row(facts);
  const buttons = panel === 'reportprice_btn' ? { left: 'cancel' as const, right: right ?? 'back' } : PANEL_BUTTONS[panel];
  return { text, panel, buttons };
}

/** True when the order's state offers the action on one of its buttons. */
export function offers(kind: string, status: unknown, facts: OrderFacts, action: OrderAction): boolean {
  const b = orderState(kind, status, facts).buttons;
  return b !== null && (b.left === action || b.right === action);
}

/**
 * Whether an order of the kind in that status has been paid, or null for a kind without states. The
 * status is compared as text, so a number sent as text still counts.
 */
export function isPaidState(kind: string, status: number | string): boolean | null {
  const machine = machineOf(kind);
  return machine ? machine.paid.some((s) => String(s) === String(status)) : null;
}
