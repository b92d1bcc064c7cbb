// Each kind's detail request and what its reply does to the screen.
import type { ApiReply, ReplyCallback } from '@/common';
import { detailBody, detailRequest } from '@/common/order/details';
import { REFUSED, replyMsg } from '@/common/reply';
import type { OrderKind } from '@/common/types/order';
import { runStateMachine } from './states';
import {
  fillFuel,
  fillInsurance,
  fillMaintain,
  fillMall,
  fillPackage,
  fillPaint,
  fillViolation,
  fillWash,
  fillWashGoods,
  fillWashMerchant,
  type DetailView,
} from './view';

export interface LoaderDeps {
  send_ajax(path: string, data: Record<string, unknown>, onReply: ReplyCallback): void;
  /** The stored login token. */
  token(): string | null;
  toast(message: string): void;
  /** Closes the screen's own window. */
  close(): void;
}

interface KindFill {
  /** Fills the layout and answers the record the state machine runs on. */
  fill(view: DetailView, data: unknown): Record<string, unknown>;
  /** Only the wash order tells the member that its detail failed to load. */
  toastOnFail?: boolean;
}

/** What each kind's detail reply does to the screen; a kind outside the table loads nothing. */
const KIND_FILLS: Record<OrderKind, KindFill> = {
  '0': { fill: fillMaintain },
  '1': { fill: fillWash, toastOnFail: true },
  '2': { fill: fillPaint },
  '5': { fill: fillFuel },
  '6': { fill: fillPackage },
  '4': { fill: fillInsurance },
  '7': { fill: fillViolation },
  '8': { fill: fillMall },
};

type Reply = Partial<ApiReply> | null | undefined;

/**
 * The loader of the screen's kind: sends the detail request and, on success, fills the screen and
 * runs the state machine. Running it again (after a quote was chosen) refills the screen in place.
 */
export function createLoader(view: DetailView, deps: LoaderDeps): () => void {
  const request = detailRequest(view.kind);
  if (!request) return () => {};
  const loader = KIND_FILLS[view.kind as OrderKind];

  return function load() {
    deps.send_ajax(request.path, detailBody(request, deps.token(), view.orderId), (reply: Reply) => {
      if (reply?.status !== 'success') {
        if (loader.toastOnFail) deps.toast(replyMsg(reply) || REFUSED);
        return;
      }
      const record = loader.fill(view, reply.data);
      runStateMachine(view, view.kind, record);
      if (view.kind === '1') loadWashParts(view, deps, record);
    });
  };
}

/** A wash order's merchant and service name, asked for together; either failing closes the screen. */
function loadWashParts(view: DetailView, deps: LoaderDeps, record: Record<string, unknown>) {
  let closed = false;
  const failed = (reply: Reply) => {
    deps.toast(replyMsg(reply) || REFUSED);
    if (!closed) {
      closed = true;
      deps.close();
    }
  };
  deps.send_ajax('member/business/detail', { apptoken: deps.token(), company_id: record.company_id }, (reply: Reply) => {
    if (reply?.status === 'success') fillWashMerchant(view, reply.data);
    else failed(reply);
  });
  deps.send_ajax('member/business/goods/detail', { apptoken: deps.token(), goods_id: record.goods_id }, (reply: Reply) => {
    if (reply?.status === 'success') fillWashGoods(view, reply.data);
    else failed(reply);
  });
}
