import { settings } from '@/settings';
import { app } from '../app';
import type { PushListeners, PushMessage, PushService } from './contract';
import { showNotice } from './notice';
import './notice.css';

const CLIENT_KEY = 'quiravel.push-cid';

/** What the push stand-in sends: the message fields, and a raw Android content when one is given. */
interface SentPush {
  title?: string;
  content_msg?: string;
  payload?: unknown;
  type?: string;
  content?: string;
}

const listeners: { [E in keyof PushListeners]: Set<PushListeners[E]> } = { receive: new Set(), click: new Set() };
let stream: EventSource | null = null;

/** 128 random bits: the id alone opens the phone's stream of pushes, so it must not be guessed. */
function newClientId(): string {
  const bits = crypto.getRandomValues(new Uint8Array(16));
  return 'cid' + Array.from(bits, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The device's id, made once; one stored before stays. */
function clientId(): string {
  let id = localStorage.getItem(CLIENT_KEY);
  if (!id) localStorage.setItem(CLIENT_KEY, (id = newClientId()));
  return id;
}

/** A sent message in the form the phone's push client of this OS hands over. */
export function asReceived(sent: SentPush, os: string): PushMessage {
  if (os === 'iOS') {
    const { payload, content_msg, title, type } = sent;
    return type === undefined ? { payload, content_msg, title } : { payload, content_msg, title, type };
  }
  return { content: sent.content ?? JSON.stringify({ payload: sent.payload, content_msg: sent.content_msg, title: sent.title }) };
}

/** One stream per device, keyed by its client id; the push service keeps messages while it is away. */
function listen() {
  if (stream || typeof EventSource === 'undefined') return;
  stream = new EventSource(`${settings.pushAddress}${encodeURIComponent(clientId())}`);
  stream.addEventListener('push', (e) => {
    let sent: SentPush;
    try {
      sent = JSON.parse((e as MessageEvent<string>).data) as SentPush;
    } catch {
      return;
    }
    const message = asReceived(sent, app.osName());
    for (const l of listeners.receive) l(message);
  });
}

function tapped(payload: unknown) {
  const text = typeof payload === 'string' ? payload : JSON.stringify(payload ?? null);
  for (const l of listeners.click) l({ payload: text });
}

// A browser has no push client: a made-up id kept for the device, the development back end's push
// stand-in as the service, and the browser's notifications (or an in-app notice) as the notification area.
export const browserPush: PushService = {
  clientId,
  addEventListener(event, listener) {
    const set = listeners[event] as Set<typeof listener>;
    set.add(listener);
    listen();
    return () => void set.delete(listener);
  },
  createMessage(content, payload, options) {
    if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
      const n = new Notification(options.title, { body: content, silent: options.sound === 'none' });
      n.onclick = () => {
        n.close();
        tapped(payload);
      };
      return;
    }
    showNotice(options.title, content, () => tapped(payload));
  },
};
