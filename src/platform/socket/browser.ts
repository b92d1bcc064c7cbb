import type { Socket } from 'socket.io-client';
import type { SocketConnection, SocketHandlers, SocketService } from './contract';

// The client library is fetched when the first connection is made, not with the app's start.
let client: Promise<typeof import('socket.io-client')> | null = null;
const loadClient = () => (client ??= import('socket.io-client'));

export const browserSocket: SocketService = {
  connect(address: string, handlers: SocketHandlers): SocketConnection {
    let socket: Socket | null = null;
    let closed = false;
    // What is sent before the library has arrived goes out once the socket exists (and buffers it).
    const early: [string, unknown[]][] = [];
    const connection: SocketConnection = {
      emit: (event, ...args) => {
        if (socket) socket.emit(event, ...args);
        else early.push([event, args]);
      },
      close: () => {
        closed = true;
        socket?.close();
      },
    };
    void loadClient().then(({ io }) => {
      if (closed) return;
      // A connection of its own, never shared with an earlier one to the same address.
      socket = io(address, { forceNew: true });
      const { onConnect } = handlers;
      if (onConnect) socket.on('connect', () => onConnect(connection));
      for (const [name, listener] of Object.entries(handlers.on ?? {})) socket.on(name, listener);
      for (const [event, args] of early.splice(0)) socket.emit(event, ...args);
    });
    return connection;
  },
};
