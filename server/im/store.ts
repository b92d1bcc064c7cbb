import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { ServerContext } from '../context';
import type { ImMessage } from '../../src/common/types/service';

/** The messaging kit's settings; the app is built with the same values (VITE_IM_APPKEY, VITE_IM_SERVICE_ACCOUNT). */
export const IM_APPKEY = process.env.IM_APPKEY ?? 'dev-im-appkey';
export const IM_SERVICE_ACCOUNT = process.env.IM_SERVICE_ACCOUNT ?? 'Vovuzavivor';

/** A member's user of the kit: the uid it chats under and the secret that proves it. */
export interface KitUser {
  uid: string;
  credential: string;
  memberId: number;
  /** The device id the member last registered from; recorded only, never trusted. */
  lastDevice: string;
}

export interface ImStore {
  users: Map<string, KitUser>;
  conversations: Map<string, ImMessage[]>;
}

export function createImStore(): ImStore {
  return { users: new Map(), conversations: new Map() };
}

function kit(ctx: ServerContext): ImStore {
  return ctx.state.im;
}

/** The member's kit user, made with a fresh secret on first use. */
export function kitUserOf(ctx: ServerContext, memberId: number, device: string): KitUser {
  const uid = `quira_${memberId}`;
  const users = kit(ctx).users;
  let user = users.get(uid);
  if (!user) {
    user = { uid, credential: randomBytes(24).toString('hex'), memberId, lastDevice: '' };
    users.set(uid, user);
  }
  user.lastDevice = device;
  return user;
}

function same(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Why the kit refuses a caller, or null when appkey, uid and credential belong together. */
export function refusal(ctx: ServerContext, appkey: string, uid: string, credential: string): string | null {
  if (!same(appkey, IM_APPKEY)) return 'appkey 无效';
  const user = kit(ctx).users.get(uid);
  if (!user || !same(credential, user.credential)) return '用户身份校验失败';
  return null;
}

export function knownUser(ctx: ServerContext, uid: string): boolean {
  return kit(ctx).users.has(uid);
}

function conversation(ctx: ServerContext, uid: string): ImMessage[] {
  const all = kit(ctx).conversations;
  let list = all.get(uid);
  if (!list) all.set(uid, (list = []));
  return list;
}

/** Adds a message to the member's conversation with the service account. */
export function say(ctx: ServerContext, uid: string, from: string, text: string): ImMessage {
  const list = conversation(ctx, uid);
  const message: ImMessage = { seq: list.length + 1, from, text, time: Date.now() };
  list.push(message);
  return message;
}

export function messagesAfter(ctx: ServerContext, uid: string, after: number): ImMessage[] {
  return conversation(ctx, uid)
    .filter((m) => m.seq > after)
    .map((m) => ({ ...m }));
}

/** The sandbox agent's answer to a member's message. */
export function agentAnswer(text: string): string {
  return `您好，已收到您的消息：“${text}”。客服正在为您处理，请稍候。`;
}
