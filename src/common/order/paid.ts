// Whether an order has been paid, asked of its own detail request (the one the order detail reads for
// its kind): the one word on a payment whose reply never came. The checkout asks it when a pay
// request's outcome is unknown (a time-out, a transport failure, a provider error) and, if paid,
// hands over as after a success.
import { isPaidState } from './orderStates';
import { detailBody, detailRequest } from './details';

interface Asker {
  send_ajax(path: string, data: Record<string, unknown>, onReply: (reply: unknown) => void, onFail: () => void): void;
  getAppToken(): string | null;
}

/** The paid state of a detail reply: true or false, null when the reply says nothing usable. */
export function paidInReply(kind: string, reply: unknown): boolean | null {
  const request = detailRequest(kind);
  const r = reply as { status?: unknown; data?: unknown } | null | undefined;
  if (!request || r?.status !== 'success' || !r.data || typeof r.data !== 'object') return null;
  const record = (request.inOrder ? (r.data as { order?: unknown }).order : r.data) as { status?: unknown } | null | undefined;
  const status = record && typeof record === 'object' ? record.status : undefined;
  if (typeof status !== 'number' && typeof status !== 'string') return null;
  return isPaidState(kind, status);
}

/** Asks whether the order of `kind` is paid; `answer` gets true, false, or null when nobody can say. */
export function askPaid(common: Asker, kind: string, orderId: string, answer: (paid: boolean | null) => void): void {
  const request = detailRequest(kind);
  if (!request || !orderId) return answer(null);
  common.send_ajax(
    request.path,
    detailBody(request, common.getAppToken(), orderId),
    (reply) => answer(paidInReply(kind, reply)),
    () => answer(null),
  );
}
