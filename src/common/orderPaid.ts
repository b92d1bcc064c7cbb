// Whether an order has been paid, asked of its own detail request (the one the order detail reads for
// its kind): the one word on a payment whose reply never came.

interface PaidQuestion {
  path: string;
  /** Extra body fields of the kind's detail request. */
  extra?: Record<string, string>;
  /** The record lies in `order` of the reply rather than being the reply's `data`. */
  inOrder?: boolean;
  /** The states an order of the kind is in once it has been paid (compared as text). */
  paid: string[];
}

const KINDS: Record<string, PaidQuestion> = {
  '0': { path: 'member/maintain/order_detail_interface', inOrder: true, paid: ['2', '3', '4', '5'] },
  '1': { path: 'member/wash/card/detail', paid: ['1', '2', '3'] },
  '2': { path: 'member/paintcar/detail', paid: ['2', '4', '5'] },
  '4': { path: 'member/order/insurance_order_detail_interface', inOrder: true, paid: ['3', '4', '5'] },
  '5': { path: 'member/fuel/card/detail', paid: ['0', '1', '2'] },
  '6': { path: 'member/order/goods_order_detail_interface', inOrder: true, paid: ['1', '2', '3'] },
  '7': { path: 'member/illegalreview/getOrderDetailById', extra: { from: 'user' }, paid: ['2', '3', '4'] },
};

interface Asker {
  send_ajax(path: string, data: Record<string, unknown>, onReply: (reply: unknown) => void, onFail: () => void): void;
  getAppToken(): string | null;
}

/** The paid state of a detail reply: true or false, null when the reply says nothing usable. */
export function paidInReply(kind: string, reply: unknown): boolean | null {
  const q = KINDS[kind];
  const r = reply as { status?: unknown; data?: unknown } | null | undefined;
  if (!q || r?.status !== 'success' || !r.data || typeof r.data !== 'object') return null;
  const record = (q.inOrder ? (r.data as { order?: unknown }).order : r.data) as { status?: unknown } | null | undefined;
  const status = record && typeof record === 'object' ? record.status : undefined;
  if (typeof status !== 'number' && typeof status !== 'string') return null;
  return q.paid.includes(String(status));
}

/** Asks whether the order of `kind` is paid; `answer` gets true, false, or null when nobody can say. */
export function askPaid(common: Asker, kind: string, orderId: string, answer: (paid: boolean | null) => void): void {
  const q = KINDS[kind];
  if (!q || !orderId) return answer(null);
  common.send_ajax(
    q.path,
    { apptoken: common.getAppToken(), order_id: orderId, ...q.extra },
    (reply) => answer(paidInReply(kind, reply)),
    () => answer(null),
  );
}
