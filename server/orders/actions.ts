import type { ServerContext } from '../context';
import { findBusiness, findGoods } from '../business/store';
import { creditCard } from '../checkout/store';
import { offers, type OrderAction, type OrderFacts } from '../../src/common/order/orderStates';
import { isRecord } from '../../src/common/records';
import { findOrder, paidAmount, type OrderKind, type OrderRecord } from './store';
import { addRefund } from './refunds';
import { text } from '../reply';

// The member's actions on his orders. Each is taken only in a state where the order detail offers
// its button, so a repeated call (a double tap, a second refund) is refused.

export type ActionResult = { ok: true; msg: string } | { ok: false; msg: string };

const NOT_FOUND = '订单不存在';

/** The quote a merchant or insurer made, or null. */
function currentQuote(order: OrderRecord): { id: unknown; price: string } | null {
  const d = order.detail;
  const quote = order.kind === '0' ? d.offer : order.kind === '2' ? d.answer : order.kind === '4' ? d.report_info : null;
  if (!isRecord(quote) || quote.id === undefined) return null;
  return { id: quote.id, price: order.kind === '4' ? text(d.price_pay_customer) : text(quote.price) };
}

function facts(order: OrderRecord): OrderFacts {
  return { quoted: currentQuote(order) !== null, final_price: paidAmount(order) };
}

/** What the services are called in a refund record when the order names no goods. */
const SERVICE_NAMES: Record<OrderKind, string> = {
  '0': '汽车保养',
  '1': '洗车服务',
  '2': '钣金喷漆',
  '4': '汽车保险',
  '5': '加油',
  '6': '保养套餐',
  '7': '代理审车/违章处理',
  '8': '商品订单',
};

function companyName(ctx: ServerContext, order: OrderRecord): string {
  const d = order.detail;
  const insurer = isRecord(d.company_info) ? d.company_info.name : undefined;
  return findBusiness(ctx, order.business_id)?.name ?? String(insurer ?? d.company_name ?? '');
}

function goodName(ctx: ServerContext, order: OrderRecord): string {
  const named = order.detail.goods_name ?? findGoods(ctx, order.goods_id)?.name;
  return typeof named === 'string' && named ? named : SERVICE_NAMES[order.kind];
}

/** The paid amount goes back where it came from: a prepaid card gets it back, a provider refunds it. */
function refund(ctx: ServerContext, order: OrderRecord): void {
  const amount = paidAmount(order);
  const channel = order.detail.pay_channel;
  if (channel === 'washcard') creditCard(ctx, order.member_id, 'wash', amount);
  if (channel === 'oilcard') creditCard(ctx, order.member_id, 'fuel', amount);
  order.status = order.kind === '7' ? '6' : -1;
  addRefund(ctx, {
    member_id: order.member_id,
    order_id: order.id,
    company_name: companyName(ctx, order),
    good_name: goodName(ctx, order),
    price: amount,
    refund_time: Math.floor(Date.now() / 1000),
  });
}

const sameCar = (order: OrderRecord, carId: unknown) => String(order.detail.car_id) === text(carId);

/** What one action of the member checks beyond the state and does to the order. */
interface ActionRule {
  action: OrderAction;
  /** A refusal text, or null when the request may go on. */
  check?(order: OrderRecord, body: Record<string, unknown>): string | null;
  apply(ctx: ServerContext, order: OrderRecord): void;
  done: string;
  refused: string;
}

const carCheck = (order: OrderRecord, body: Record<string, unknown>) => (order.kind !== '4' || sameCar(order, body.car_id) ? null : '车辆信息有误');

const RULES = {
  delete: {
    action: 'delete',
    check: (o, b) => (text(b.order_type) === o.kind ? null : NOT_FOUND),
    apply: (_, o) => void (o.removed = 'deleted'),
    done: '删除成功',
    refused: '订单当前状态不能删除',
  },
  cancel: {
    action: 'cancel',
    check: carCheck,
    apply: (_, o) => void (o.removed = 'cancelled'),
    done: '取消成功',
    refused: '订单当前状态不能取消',
  },
  refund: { action: 'refund', apply: refund, done: '退款成功，款项将原路退回', refused: '订单当前状态不能退款' },
  chooseQuote: {
    action: 'chooseQuote',
    check: (o, b) => {
      const quote = currentQuote(o);
      return carCheck(o, b) ?? (quote && String(quote.id) === text(b.answer_id) ? null : '报价已失效，请刷新后重试');
    },
    apply: (_, o) => {
      o.price = currentQuote(o)!.price;
      o.status = o.kind === '4' ? 2 : 1;
    },
    done: '已选择报价，请尽快付款',
    refused: '订单当前状态不能选择报价',
  },
  confirm: {
    action: 'confirm',
    check: carCheck,
    apply: (_, o) => void (o.status = o.kind === '4' ? 5 : '4'),
    done: '确认成功',
    refused: '订单当前状态不能确认',
  },
} satisfies Record<string, ActionRule>;

export type MemberAction = keyof typeof RULES;

/**
 * One action of a member on his order: `kind` is the kind the path is for, or null for the paths of
 * every kind (delete, refund).
 */
export function performAction(
  ctx: ServerContext,
  action: MemberAction,
  memberId: number,
  kind: OrderKind | null,
  body: Record<string, unknown>,
): ActionResult {
  const rule: ActionRule = RULES[action];
  const order = findOrder(ctx, kind, body.order_id, memberId);
  if (!order) return { ok: false, msg: NOT_FOUND };
  const refusal = rule.check?.(order, body);
  if (refusal) return { ok: false, msg: refusal };
  if (!offers(order.kind, order.status, facts(order), rule.action)) return { ok: false, msg: rule.refused };
  rule.apply(ctx, order);
  return { ok: true, msg: rule.done };
}
