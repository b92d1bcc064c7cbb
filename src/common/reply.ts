// What the member is told about a server reply that did not bring what was asked for. Screens the
// server is to leave silent on a refusal stay so: home's default car, the mine tab's coupon count,
// the prize wheel's load and the automatic update check.
import { dialogs } from '@/platform';
import { isRecord } from './records';

/** What the member reads when a request failed in transport. */
export const NETWORK_FAILED = '网络异常，请稍后重试';

/** What the member reads when the server refused without saying why: it did answer. */
export const REFUSED = '操作失败，请稍后重试';

/** The server's message in a reply, '' when it carries none as text (or only blanks). */
export function replyMsg(reply: unknown): string {
  return isRecord(reply) && typeof reply.msg === 'string' ? reply.msg.trim() : '';
}

/** Toasts a refusal: the reply's message, or `fallback` when it carries none. */
export function toastReply(reply: unknown, fallback = REFUSED): void {
  dialogs.toast(replyMsg(reply) || fallback);
}

/** Toasts what a reply that went through has to say, when it says anything. */
export function toastMsg(reply: unknown): void {
  const msg = replyMsg(reply);
  if (msg) dialogs.toast(msg);
}
