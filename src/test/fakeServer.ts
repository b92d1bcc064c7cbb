import { vi } from 'vitest';
import { http } from '@/platform';
import { request } from '@/common/request';

/** A transport failure in place of a reply. */
export const DOWN = Symbol('transport failure');
/** No reply until the test gives one through `held`. */
export const HELD = Symbol('held reply');

export interface SentRequest {
  /** The address after the API root, with its query; an outside address in full, or as `outside` names it. */
  path: string;
  url: string;
  data: Record<string, unknown>;
  method: string;
  timeout?: number;
}

/** A reply (copied on delivery), DOWN, HELD, or a function of the request giving one of these. */
export type Answer = unknown;

export interface HeldRequest {
  sent: SentRequest;
  reply(reply: unknown): void;
  fail(): void;
}

export interface FakeServer {
  /** The answers by path (without the query); change them freely within a test. */
  routes: Record<string, Answer>;
  /** What a path without a route gets. */
  otherwise: Answer;
  /** Every request, in the order it was made. */
  sent: SentRequest[];
  /** The requests answered HELD, in the order they arrived, for the test to answer. */
  held: HeldRequest[];
  paths(): string[];
  /** The requests to one path, whatever their query. */
  to(path: string): SentRequest[];
}

export interface FakeServerOptions {
  /** Milliseconds before each answer arrives; without it the answer comes within the call. */
  delay?: number;
  /** What a path without a route gets (a transport failure by default). */
  otherwise?: Answer;
  /** The path given to every address outside the API root. */
  outside?: string;
}

const routeOf = (path: string) => path.split('?')[0];

/** Stands in for the back end behind `http.json` for one test (a spy, so `vi.restoreAllMocks` takes it away). */
export function fakeServer(routes: Record<string, Answer> = {}, options: FakeServerOptions = {}): FakeServer {
  const server: FakeServer = {
    routes,
    otherwise: 'otherwise' in options ? options.otherwise : DOWN,
    sent: [],
    held: [],
    paths: () => server.sent.map((s) => s.path),
    to: (path) => server.sent.filter((s) => routeOf(s.path) === path),
  };
  vi.spyOn(http, 'json').mockImplementation((req, onReply, onFailure) => {
    const inside = req.url.startsWith(request.domain);
    const sent: SentRequest = {
      path: inside ? req.url.slice(request.domain.length) : (options.outside ?? req.url),
      url: req.url,
      data: req.data ?? {},
      method: req.method ?? 'POST',
      timeout: req.timeout,
    };
    server.sent.push(sent);
    const route = routeOf(sent.path);
    let answer = route in server.routes ? server.routes[route] : server.otherwise;
    if (typeof answer === 'function') answer = answer(sent);
    const fail = () => onFailure?.({ kind: 'network', status: 0, detail: 'down', url: req.url });
    const deliver = () => {
      if (answer === DOWN) fail();
      else if (answer === HELD) server.held.push({ sent, reply: (reply) => onReply(structuredClone(reply)), fail });
      else onReply(structuredClone(answer));
    };
    if (options.delay === undefined) deliver();
    else setTimeout(deliver, options.delay);
  });
  return server;
}

/** A "success" reply. */
export const success = (data: unknown, msg = '') => ({ status: 'success', msg, data });
/** A "fail" reply. */
export const failure = (msg: string) => ({ status: 'fail', msg, data: [] });
