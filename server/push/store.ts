import type { ServerContext } from '../context';
import type { SandboxPush } from '../../src/common/types/member';

/** A device's push client bound to a member by one of his sessions. */
interface Binding {
  memberId: number;
  token: string;
}

/** What reaches an open stream. */
export type PushDelivery = (message: SandboxPush) => void;

export interface PushStore {
  /** Push client id → the member (and session) it is bound to. */
  bindings: Map<string, Binding>;
  /** Messages kept for a device whose stream is not open, in order. */
  waiting: Map<string, SandboxPush[]>;
  /** Open streams per device. */
  streams: Map<string, Set<PushDelivery>>;
}

export function createPushStore(): PushStore {
  return { bindings: new Map(), waiting: new Map(), streams: new Map() };
}

const state = (ctx: ServerContext): PushStore => ctx.state.push;

/** A login or session check binds the device to the member; another member's binding of it goes. */
export function bindDevice(ctx: ServerContext, clientId: unknown, memberId: number, token: string): void {
  if (typeof clientId !== 'string' || clientId === '') return;
  state(ctx).bindings.set(clientId, { memberId, token });
}

/** A logout: every device bound by that session is free again. */
export function unbindSession(ctx: ServerContext, token: string): void {
  for (const [cid, b] of state(ctx).bindings) if (b.token === token) state(ctx).bindings.delete(cid);
}

/** The devices bound to a member by a session that still holds. */
export function devicesOf(ctx: ServerContext, memberId: number): string[] {
  return [...state(ctx).bindings]
    .filter(([, b]) => b.memberId === memberId && ctx.memberOf(b.token) === memberId)
    .map(([cid]) => cid);
}

/** Sends to a device: at once to its open streams, else kept until one opens. */
export function deliver(ctx: ServerContext, clientId: string, message: SandboxPush): void {
  const open = state(ctx).streams.get(clientId);
  if (open?.size) for (const send of open) send(message);
  else state(ctx).waiting.set(clientId, [...(state(ctx).waiting.get(clientId) ?? []), message]);
}

/** Opens a device's stream: what waited for it goes first. Answers the close. */
export function openStream(ctx: ServerContext, clientId: string, send: PushDelivery): () => void {
  const streams = state(ctx).streams;
  const open = streams.get(clientId) ?? new Set();
  streams.set(clientId, open);
  open.add(send);
  const kept = state(ctx).waiting.get(clientId) ?? [];
  state(ctx).waiting.delete(clientId);
  for (const m of kept) send(m);
  return () => {
    open.delete(send);
    if (open.size === 0) streams.delete(clientId);
  };
}
