// Push messages, handled only by the launch window: a receipt raises a badge counter, plays the
// sound and puts up a notification; a tapped notification opens the order (or car) it is about.
import type { AppWindow, PushMessage } from '@/platform';
import { isRecord } from '@/common/records';
import { raiseCounter, type BadgeCounter } from '@/common/session';
import { openScreen, openScreenWithBar, SCREENS, type ScreenExtras } from '@/common/screens';
import type { Common } from '@/common';

export const PUSH_SOUND = '_www/push/push.mp3';

/** Order kinds by the word a payload names them with; any other word is the kind itself. */
const KIND_WORDS: Record<string, string> = { maintain: '0', paint: '2', insurance: '4', wash: '1', petrol: '5' };

/** The counter a received `status` raises. */
const STATUS_COUNTERS: Record<number, BadgeCounter> = { 0: 'unreportnum', 1: 'unusenum', 2: 'overnum', 3: 'uncommentnum' };

/** What a tapped notification opens; `replace` closes an open window of that id first. */
export type PushRoute =
  | { screen: 'orderDetail'; extras: ScreenExtras['orderDetail']; replace: boolean }
  | { screen: 'inspectionPackage'; extras: ScreenExtras['inspectionPackage']; replace: true };

function parsed(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  try {
    const v: unknown = JSON.parse(text);
    return isRecord(v) ? v : null;
  } catch {
    return null;
  }
}

const kindOf = (word: unknown) => (typeof word === 'string' && Object.hasOwn(KIND_WORDS, word) ? KIND_WORDS[word] : String(word ?? ''));

/** The route of a tapped payload (JSON text); null for an unknown action or a payload that does not parse. */
export function pushRoute(payloadText: unknown): PushRoute | null {
  const p = parsed(payloadText);
  switch (p?.action) {
    case 'open_order_detail':
      return { screen: 'orderDetail', extras: { orderid: String(p.order_id ?? ''), ordertype: kindOf(p.order_type), closeflag: 0 }, replace: true };
    case 'illegal_query_result':
      return { screen: 'inspectionPackage', extras: { car_id: Number(p.car_id) }, replace: true };
    case 'illegal_review_result':
      return { screen: 'orderDetail', extras: { orderid: String(p.order_id ?? ''), ordertype: '7', closeflag: 0 }, replace: false };
    default:
      return null;
  }
}

/** The counter a `status` (a whole number, as text or number) raises, or null. */
export function counterOf(status: unknown): BadgeCounter | null {
  const text = typeof status === 'number' ? String(status) : typeof status === 'string' ? status.trim() : '';
  return /^\d+$/.test(text) ? (STATUS_COUNTERS[Number(text)] ?? null) : null;
}

/** A received message as {payload, content_msg, title}, or null when it is not to be handled. */
export function receivedMessage(message: PushMessage, os: string): { payload: unknown; content_msg: unknown; title: unknown } | null {
  const record = os === 'iOS' ? (message.type === undefined || message.type === null ? null : { ...message }) : parsed(message.content);
  return record && { payload: record.payload, content_msg: record.content_msg, title: record.title };
}

/** What the push handling needs of the launch window and the runtime. */
export interface PushHandlingDeps {
  common: Pick<Common, 'clicked' | 'clickedWithBar'>;
  os: string;
  launch: AppWindow;
  getById(id: string): AppWindow | null;
  fire(target: AppWindow | string, name: string): void;
  /** Plays the notification sound; a refusal is ignored. */
  playSound(): void;
  notify(content: string, payload: unknown, title: string): void;
}

export function createPushHandling(deps: PushHandlingDeps) {
  function open(route: PushRoute) {
    if (route.screen === 'orderDetail') openScreen(deps.common, 'orderDetail', route.extras);
    else openScreenWithBar(deps.common, 'inspectionPackage', '代理审车', route.extras, { login: true });
  }

  /** `pushGetRun`: routes a tapped notification's payload. */
  function pushGetRun(payloadText: unknown) {
    const route = pushRoute(payloadText);
    if (!route) return;
    const open_ = route.replace ? deps.getById(SCREENS[route.screen].id) : null;
    if (!open_ || open_.closed) return open(route);
    // Opened anew once the old one has gone.
    const off = open_.addEventListener('close', () => {
      off();
      open(route);
    });
    open_.close();
  }

  function receive(message: PushMessage) {
    const m = receivedMessage(message, deps.os);
    if (!m) return;
    deps.playSound();
    const counter = counterOf(isRecord(m.payload) ? m.payload.status : undefined);
    if (counter) raiseCounter(counter);
    deps.fire(SCREENS.mineTab.id, 'refreshnum');
    deps.fire(deps.launch, 'undonumchange');
    deps.notify(String(m.content_msg ?? ''), m.payload, String(m.title ?? ''));
  }

  return { pushGetRun, receive };
}
