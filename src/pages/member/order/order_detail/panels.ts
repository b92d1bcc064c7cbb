import { centsOrZero, fromCents, plainFromCents } from '@/common/money';
import { isRecord } from '@/common/records';
import type { MaintainItem } from '@/common/types/order';
import { isAbsent, textOf } from './text';

/** A merchant's quote id that is really there (absent, null and "null" mean no quote). */
export function hasAnswer(answerId: unknown): boolean {
  return !isAbsent(answerId);
}

/** The coupon panel shows once the order is paid with a coupon (past the unpaid state, not state 9). */
export function couponShown(kind: string, record: { discount_amount?: unknown; status?: unknown } | null | undefined): boolean {
  if (!record) return false;
  const discount = Number(textOf(record.discount_amount));
  if (!(discount > 0)) return false;
  const status = record.status;
  if (typeof status !== 'number' || status === 9) return false;
  if (kind === '0' || kind === '2') return status > 1;
  if (kind === '1' || kind === '6') return status >= 1;
  return false;
}

/** A fuel grade as "92#": the mark is added when the code lacks it. */
export function fuelGrade(code: unknown): string {
  const s = textOf(code);
  if (s === '' || s.includes('#')) return s;
  return s + '#';
}

/** "车辆信息" of a custom maintenance order: the plate, then each car detail that is there, CR LF between lines. */
export function carInfoText(order: Record<string, unknown>): string {
  const lines = ['车牌号：' + textOf(order.car_number_plate)];
  const more: [string, string][] = [
    ['品牌：', 'brand_name'],
    ['年份：', 'product_year'],
    ['里程：', 'travel_mileage'],
    ['排量：', 'displace'],
  ];
  for (const [label, field] of more) if (!isAbsent(order[field])) lines.push(label + textOf(order[field]));
  return lines.join('\r\n');
}

/** One line per ordered product, numbered across all items. */
export function maintainLines(content: unknown): string[] {
  const lines: string[] = [];
  if (!Array.isArray(content)) return lines;
  for (const item of content as MaintainItem[]) {
    const pids = isRecord(item) && Array.isArray(item.pids) ? item.pids : [];
    for (const p of pids) {
      lines.push(`${lines.length + 1}. ${textOf(p?.product_name)}\u00a0\u00a0数量：${textOf(p?.count)}`);
    }
  }
  return lines;
}

/** "lng,lat" as the map's [longitude, latitude]. */
export function gpsFromText(text: unknown): number[] {
  const s = textOf(text).trim();
  if (s === '') return [];
  return s.split(',').map((part) => Number(part.trim()));
}

/** "总报价" of an insurance quote: tax, compulsory and commercial cover added in cents, without trailing zeros. */
export function insuranceTotal(order: Record<string, unknown>): string {
  return plainFromCents(centsOrZero(order.tax) + centsOrZero(order.clivta) + centsOrZero(order.vehicle_insurance));
}

/** "合计" of a violation order: the fine and the fees, less the query fee already paid, with two decimals. */
export function violationTotal(r: Record<string, unknown>): string {
  const fees = ['illegal_forfeit', 'price_service_illegal', 'price_service_review', 'price_review'] as const;
  return fromCents(fees.reduce((sum, f) => sum + centsOrZero(r[f]), 0) - centsOrZero(r.price_query));
}

/** "是" when a fee is there and above 0: "0.00" and an empty fee read "否". */
export function yesNo(fee: unknown): '是' | '否' {
  return centsOrZero(fee) !== 0 ? '是' : '否';
}

/** The chosen covers of an insurance order, joined by "、". */
export function coverNames(content: unknown): string {
  return Array.isArray(content) ? content.map((c) => textOf(isRecord(c) ? c.name : '')).join('、') : '';
}
