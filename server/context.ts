import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import { createState, type State } from './state';

/** A login holds for six days from the moment it was made, as the app's own expiry. */
export const SESSION_LIFETIME_MS = 6 * 24 * 60 * 60 * 1000;

export interface Session {
  memberId: number;
  /** When the login was made, ms. */
  since: number;
}

/** What every area of the back end shares. One context per running server, so tests never share state. */
export interface ServerContext {
  state: State;
  /** Login token → its session. */
  sessions: Map<string, Session>;
  /** The back end's clock, ms (tests move it). */
  now(): number;
  /** Sends a socket event to every connection of one member. */
  emitToMember(memberId: number, event: string, data: unknown): void;
  /** The member a token belongs to, or null (also once its session has lapsed). */
  memberOf(token: unknown): number | null;
  newToken(memberId: number): string;
  /** Forgets a session and drops the socket connections that logged in with its token. */
  endSession(token: string): void;
}

/**
 * An area of the back end adds its API routes and its sandbox routes; `outside` stands in for
 * services outside the app's own server (the weather service), mounted at the server root.
 */
export type Area = (routes: { api: Hono; sandbox: Hono; outside: Hono }, ctx: ServerContext) => void;

export function createContext(
  emit: ServerContext['emitToMember'],
  dropSockets: (token: string) => void = () => {},
  now: () => number = Date.now,
): ServerContext {
  const sessions = new Map<string, Session>();
  const lapsed = (s: Session) => now() > s.since + SESSION_LIFETIME_MS;
  const endSession = (token: string) => {
    sessions.delete(token);
    dropSockets(token);
  };
  return {
    state: createState(),
    sessions,
    now,
    emitToMember(memberId, event, data) {
      // A connection whose login has lapsed hears nothing more.
      for (const [token, s] of sessions) if (s.memberId === memberId && lapsed(s)) endSession(token);
      emit(memberId, event, data);
    },
    memberOf(token) {
      if (typeof token !== 'string' || token === '') return null;
      const session = sessions.get(token);
      if (!session) return null;
      if (!lapsed(session)) return session.memberId;
      endSession(token);
      return null;
    },
    newToken(memberId) {
      const token = randomBytes(24).toString('hex');
      sessions.set(token, { memberId, since: now() });
      return token;
    },
    endSession,
  };
}
