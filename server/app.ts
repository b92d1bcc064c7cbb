import { Hono } from 'hono';
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createContext, type ServerContext } from './context';
import { registerPictures } from './pictures';
import { registerStatic } from './static';
import { dropSocketsOf, memberRoom, startSocket } from './socket';
import type { Server } from 'socket.io';
import { areas } from './areas';
import { zoneOffset } from './clock';
import { limitBodies } from './limits';
import { securityHeaders } from './headers';

export interface ServerOptions {
  port: number;
  socketPort: number;
  host?: string;
  distDir: string;
  /** Extra run-time settings handed to the app (tests fix the phone's position, for example). */
  appSettings?: Record<string, unknown>;
}

export interface RunningServer {
  port: number;
  socketPort: number;
  url: string;
  ctx: ServerContext;
  /** The realtime socket's server (tests look at its rooms). */
  io: Server;
  close(): Promise<void>;
}

export function buildApp(ctx: ServerContext, opts: Pick<ServerOptions, 'distDir'> & { settings: () => Record<string, unknown> }) {
  const app = new Hono();
  app.use('*', securityHeaders(), limitBodies());
  const api = new Hono();
  const sandbox = new Hono();
  const outside = new Hono();
  for (const area of areas) area({ api, sandbox, outside }, ctx);
  api.all('*', (c) => c.json({ status: 'fail', msg: '接口不存在', data: [] }, 404));
  app.route('/api', api);
  app.route('/sandbox', sandbox);
  app.route('/', outside);
  registerPictures(app, ctx);
  registerStatic(app, opts.distDir, opts.settings);
  return app;
}

/** Starts the development back end: the API, the pictures, the built app and the socket. */
export async function startServer(opts: ServerOptions): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1';
  // A TZ_OFFSET that does not read stops the start, instead of failing each text time later.
  zoneOffset();
  let ctx: ServerContext | null = null;
  const socket = await startSocket(opts.socketPort, host, () => ctx!);
  ctx = createContext(
    (memberId, event, data) => socket.io.to(memberRoom(memberId)).emit(event, data),
    (token) => dropSocketsOf(socket.io, token),
  );
  const settings = () => ({ socketPort: socket.port, ...(opts.appSettings ?? {}) });
  const app = buildApp(ctx, { distDir: opts.distDir, settings });
  const http = await new Promise<ReturnType<typeof serve>>((resolve) => {
    const s = serve({ fetch: app.fetch, port: opts.port, hostname: host }, () => resolve(s));
  });
  const port = (http.address() as AddressInfo).port;
  return {
    port,
    socketPort: socket.port,
    url: `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}/`,
    ctx,
    io: socket.io,
    close: async () => {
      await new Promise<void>((r) => socket.io.close(() => r()));
      await new Promise<void>((r) => http.close(() => r()));
    },
  };
}
