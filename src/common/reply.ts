// What the member is told about a server reply that did not bring what was asked for.
import { dialogs } from '@/platform';
import { isRecord } from './records';

/** What the member reads when a request failed in transport or its reply says nothing. */
export const NETWORK_FAILED = '网络异常，请稍后重试';

/** The server's message in a reply, '' when it carries none as text. */
export function replyMsg(reply: unknown): string {
  return isRecord(reply) && typeof reply.msg === 'string' ? reply.msg : '';
}

/** Toasts the reply's message, or `fallback` when it has none. */
export function toastReply(reply: unknown, fallback = NETWORK_FAILED): void {
  dialogs.toast(replyMsg(reply) || fallback);
}
