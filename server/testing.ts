import { buildApp } from './app';
import { createContext, type ServerContext } from './context';

/** A session of the member with this number, minted directly: for tests whose subject is not the login (no password hashing). */
export function mintToken(ctx: ServerContext, mobile: string): string {
  const member = ctx.state.passport.members.find((m) => m.mobile === mobile);
  if (!member) throw new Error(`no member ${mobile}`);
  return ctx.newToken(member.id);
}

/* eslint-disable @typescript-eslint/no-explicit-any -- each test reads the reply fields it checks */
/** A clock that stands still until a test moves it on. */
export function testClock(start = Date.UTC(2026, 0, 10, 2, 0, 0)) {
  let t = start;
  return { now: () => t, advance: (ms: number) => void (t += ms) };
}

/** A fresh back end in memory; `post` and `get` answer the reply body read as JSON. */
export function testBackEnd(emit: ServerContext['emitToMember'] = () => {}, { now }: { now?: () => number } = {}) {
  const ctx = createContext(emit, undefined, now);
  const app = buildApp(ctx, { distDir: '/nonexistent', settings: () => ({}) });
  const post = async (path: string, data: unknown = {}): Promise<any> =>
    (await app.request(path, { method: 'POST', body: JSON.stringify(data), headers: { 'Content-Type': 'application/json' } })).json();
  const get = async (path: string): Promise<any> => (await app.request(path)).json();
  return { ctx, app, post, get };
}
