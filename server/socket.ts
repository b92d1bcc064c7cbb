import { createServer, type Server as HttpServer } from 'node:http';
import { Server } from 'socket.io';
import type { ServerContext } from './context';
import { SECURITY_HEADERS } from './headers';

export const memberRoom = (id: number) => `member:${id}`;

/** Writes every character of a text as a character entity reference, as the real server sends. */
export function entityEncode(text: string): string {
  return Array.from(text, (ch) => `&#${ch.codePointAt(0)};`).join('');
}

/** Disconnects every connection that logged in with a token (the session has ended). */
export function dropSocketsOf(io: Server, token: string): void {
  for (const socket of io.sockets.sockets.values()) if (socket.data.token === token) socket.disconnect(true);
}

/** The realtime socket: `login` puts a connection into its member's room, once its token checks out. */
export function startSocket(port: number, host: string, ctxRef: () => ServerContext): Promise<{ io: Server; http: HttpServer; port: number }> {
  const http = createServer();
  const io = new Server(http, { cors: { origin: true } });
  io.engine.on('headers', (headers: Record<string, string>) => Object.assign(headers, SECURITY_HEADERS));
  io.on('connection', (socket) => {
    socket.on('login', (userId: unknown, token: unknown) => {
      const member = ctxRef().memberOf(token);
      if (member === null || String(member) !== String(userId)) {
        socket.emit('login_refused');
        socket.disconnect(true);
        return;
      }
      // One connection belongs to one member: a login as someone else leaves the earlier room.
      for (const room of socket.rooms) if (room.startsWith('member:') && room !== memberRoom(member)) void socket.leave(room);
      void socket.join(memberRoom(member));
      socket.data.token = token;
    });
  });
  return new Promise((resolve) => {
    http.listen(port, host, () => {
      const addr = http.address();
      resolve({ io, http, port: typeof addr === 'object' && addr ? addr.port : port });
    });
  });
}
