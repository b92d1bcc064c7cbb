import type { ServerContext } from './context';

/** A session of the member with this number, minted directly: for tests whose subject is not the login (no password hashing). */
export function mintToken(ctx: ServerContext, mobile: string): string {
  const member = ctx.state.passport.members.find((m) => m.mobile === mobile);
  if (!member) throw new Error(`no member ${mobile}`);
  return ctx.newToken(member.id);
}
