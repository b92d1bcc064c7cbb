import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import { createState, type State } from './state';

/** What every area of the back end shares. One context per running server, so tests never share state. */
export interface ServerContext {
  state: State;
  /** Login token → member id. */
  sessions: Map<string, number>;
  /** Sends a socket event to every connection of one member. */
  emitToMember(memberId: number, event: string, data: unknown): void;
  /** The member a token belongs to, or null. */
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

export function createContext(emit: ServerContext['emitToMember'], dropSockets: (token: string) => void = () => {}): ServerContext {
  const sessions = new Map<string, number>();
  return {
    state: createState(),
    sessions,
    emitToMember: emit,
    memberOf(token) {
      if (typeof token !== 'string' || token === '') return null;
      return sessions.get(token) ?? null;
    },
    newToken(memberId) {
      const token = randomBytes(24).toString('hex');
      sessions.set(token, memberId);
      return token;
    },
    endSession(token) {
      sessions.delete(token);
      dropSockets(token);
    },
  };
}
