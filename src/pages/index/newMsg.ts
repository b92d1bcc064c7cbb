// The server's `new_msg`: JSON text whose characters arrive as character entity references.
import { isRecord } from '@/common/records';
import type { NewMessage } from '@/common/types/order';
import { SCREENS } from '@/common/screens';

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

/**
 * Decodes character entity references in one pass, as plain text: never through the page's
 * markup, so nothing in the message can reach the document. Unknown or invalid references stay.
 */
export function decodeEntities(text: string): string {
  return text.replace(/&(#\d+|#[xX][0-9a-fA-F]+|[A-Za-z]+);/g, (whole, ref: string) => {
    if (ref[0] !== '#') return Object.prototype.hasOwnProperty.call(NAMED, ref) ? NAMED[ref] : whole;
    const hex = ref[1] === 'x' || ref[1] === 'X';
    const code = parseInt(ref.slice(hex ? 2 : 1), hex ? 16 : 10);
    if (!(code > 0 && code <= 0x10ffff)) return whole;
    // Halves of a surrogate pair, written one by one, join again into their character.
    return code <= 0xffff ? String.fromCharCode(code) : String.fromCodePoint(code);
  });
}

/** A decoded `new_msg`: the fields of `NewMessage`, each unchecked as it came in. */
export type NewMsg = { [field in keyof NewMessage]?: unknown } & Record<string, unknown>;

/** The record a `new_msg` carries, or null when it does not decode to one. */
export function parseNewMsg(raw: unknown): NewMsg | null {
  if (typeof raw !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(decodeEntities(raw));
  } catch {
    return null;
  }
  return isRecord(value) ? value : null;
}

/** What routing needs of the runtime (the launch window passes its own). */
export interface NewMsgRouter {
  fire(target: string, name: string, payload?: unknown): void;
  getById(id: string): { reload(): void } | null;
}

const ORDER_LIST = SCREENS.orderList.id;
const ORDER_DETAIL = SCREENS.orderDetail.id;

/** Type 1 updates a quoted price in the order list; type 2 reloads an open order detail and turns the list to 待评论. */
export function routeNewMsg(raw: unknown, router: NewMsgRouter): void {
  const msg = parseNewMsg(raw);
  if (!msg) return;
  // The type is compared loosely: 1 and "1" are the same.
  const type = String(msg.business_type);
  if (type === '1') {
    router.fire(ORDER_LIST, 'refreshPrice', { data: msg });
  } else if (type === '2') {
    router.getById(ORDER_DETAIL)?.reload();
    router.fire(ORDER_LIST, 'touncomment');
  }
}
