import { reactive } from 'vue';
import { http } from '../http';
import type { ImStartOptions } from './contract';

/** One message as the kit host sends it. */
export interface KitMessage {
  seq: number;
  from: string;
  text: string;
  time: number;
}

interface KitReply {
  ok?: unknown;
  reason?: unknown;
  messages?: unknown;
}

export type ConversationStatus = 'connecting' | 'online' | 'refused' | 'offline';

/** How often the chat asks the kit host for new messages, ms. */
export const POLL_MS = 1500;
const TIMEOUT_MS = 15000;

function readMessages(v: unknown): KitMessage[] {
  if (!Array.isArray(v)) return [];
  return v.filter(
    (m): m is KitMessage => !!m && typeof m === 'object' && Number.isInteger((m as KitMessage).seq) && typeof (m as KitMessage).text === 'string',
  );
}

/**
 * The member's conversation with the kit host at `address`: every call proves the member with
 * appkey, uid and credential; new messages are asked for every POLL_MS while the chat runs.
 */
export function createConversation(address: string, opts: ImStartOptions) {
  const state = reactive({
    status: 'connecting' as ConversationStatus,
    reason: '',
    messages: [] as KitMessage[],
    sending: false,
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopped = false;
  let polling = false;

  const lastSeq = () => state.messages.reduce((n, m) => Math.max(n, m.seq), 0);

  function take(messages: KitMessage[]) {
    const known = new Set(state.messages.map((m) => m.seq));
    const fresh = messages.filter((m) => !known.has(m.seq));
    if (fresh.length) state.messages = [...state.messages, ...fresh].sort((a, b) => a.seq - b.seq);
  }

  function call(path: 'messages' | 'send', extra: Record<string, unknown>, done: (reply: KitReply | null) => void) {
    http.json(
      {
        url: address + path,
        method: 'POST',
        data: { appkey: opts.appkey, uid: opts.uid, credential: opts.credential, after: lastSeq(), ...extra },
        timeout: TIMEOUT_MS,
      },
      (reply) => {
        if (!stopped) done(reply && typeof reply === 'object' ? (reply as KitReply) : null);
      },
      () => {
        if (!stopped) done(null);
      },
    );
  }

  /** Reads a reply; false when the host refused or could not be reached. */
  function accept(reply: KitReply | null): boolean {
    if (!reply) {
      if (state.status !== 'refused') state.status = 'offline';
      return false;
    }
    if (reply.ok !== true) {
      state.status = 'refused';
      state.reason = typeof reply.reason === 'string' ? reply.reason : '';
      return false;
    }
    state.status = 'online';
    take(readMessages(reply.messages));
    return true;
  }

  function poll() {
    if (stopped || polling) return;
    polling = true;
    call('messages', {}, (reply) => {
      polling = false;
      // A refused member stays refused: the kit does not ask again.
      if (accept(reply) || state.status === 'offline') timer = setTimeout(poll, POLL_MS);
    });
  }

  return {
    state,
    start: poll,
    /** Sends one message; the text stays with the caller when it does not go (false). */
    send(text: string, done: (sent: boolean) => void) {
      if (state.sending || state.status === 'refused' || !text.trim()) return done(false);
      state.sending = true;
      call('send', { touid: opts.touid, text }, (reply) => {
        state.sending = false;
        done(accept(reply));
      });
    },
    stop() {
      stopped = true;
      clearTimeout(timer);
    },
  };
}

export type Conversation = ReturnType<typeof createConversation>;
