import type { ServerContext } from '../context';

// What stops a phone number's codes and password from being guessed: per number, at most 5 codes
// an hour and 10 wrong codes a day (across all its codes); 5 wrong passwords within 15 minutes
// lock its login for the next 15 minutes. Times come from the back end's clock.

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export const CODES_PER_HOUR = 5;
export const WRONG_CODES_PER_DAY = 10;
export const WRONG_PASSWORDS = 5;
const LOCK_MS = 15 * MINUTE;

export const TOO_MANY_CODES = '验证码发送次数过多，请稍后再试';
export const TOO_MANY_WRONG_CODES = '验证码错误次数过多，请稍后再试';
export const LOGIN_LOCKED = '密码错误次数过多，请15分钟后再试';

export interface Attempts {
  /** When codes were sent, per number. */
  codesSent: Map<string, number[]>;
  /** When a wrong code was tried, per number. */
  wrongCodes: Map<string, number[]>;
  /** When a wrong password was tried, per number, since its last lock. */
  wrongPasswords: Map<string, number[]>;
  /** Until when a number's login is locked. */
  lockedUntil: Map<string, number>;
}

export function createAttempts(): Attempts {
  return { codesSent: new Map(), wrongCodes: new Map(), wrongPasswords: new Map(), lockedUntil: new Map() };
}

const attempts = (ctx: ServerContext) => ctx.state.passport.attempts;

/** The times under a key within the window before now; older ones are forgotten. */
function within(times: Map<string, number[]>, key: string, now: number, windowMs: number): number[] {
  const kept = (times.get(key) ?? []).filter((at) => at > now - windowMs);
  if (kept.length) times.set(key, kept);
  else times.delete(key);
  return kept;
}

function note(times: Map<string, number[]>, key: string, now: number) {
  times.set(key, [...(times.get(key) ?? []), now]);
}

/** Why a code may not be checked for this number now, or null. */
export function guessRefusal(ctx: ServerContext, tel: string): string | null {
  return within(attempts(ctx).wrongCodes, tel, ctx.now(), DAY).length >= WRONG_CODES_PER_DAY ? TOO_MANY_WRONG_CODES : null;
}

/** Why no code may be sent to this number now, or null. */
export function sendRefusal(ctx: ServerContext, tel: string): string | null {
  const refused = guessRefusal(ctx, tel);
  if (refused) return refused;
  return within(attempts(ctx).codesSent, tel, ctx.now(), HOUR).length >= CODES_PER_HOUR ? TOO_MANY_CODES : null;
}

export const noteCodeSent = (ctx: ServerContext, tel: string) => note(attempts(ctx).codesSent, tel, ctx.now());
export const noteWrongCode = (ctx: ServerContext, tel: string) => note(attempts(ctx).wrongCodes, tel, ctx.now());

/** Why this number may not try a password now, or null; a lock that has passed is lifted. */
export function loginRefusal(ctx: ServerContext, username: string): string | null {
  const a = attempts(ctx);
  const until = a.lockedUntil.get(username);
  if (until === undefined) return null;
  if (ctx.now() < until) return LOGIN_LOCKED;
  a.lockedUntil.delete(username);
  return null;
}

/** A wrong password; the fifth within 15 minutes locks the login. */
export function noteWrongPassword(ctx: ServerContext, username: string): void {
  const a = attempts(ctx);
  const now = ctx.now();
  const recent = [...within(a.wrongPasswords, username, now, LOCK_MS), now];
  if (recent.length < WRONG_PASSWORDS) {
    a.wrongPasswords.set(username, recent);
  } else {
    a.wrongPasswords.delete(username);
    a.lockedUntil.set(username, now + LOCK_MS);
  }
}

/** A good login starts the count of wrong passwords afresh. */
export const noteLogin = (ctx: ServerContext, username: string) => attempts(ctx).wrongPasswords.delete(username);
