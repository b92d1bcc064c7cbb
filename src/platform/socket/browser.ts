import { io } from 'socket.io-client';
import type { SocketConnection, SocketHandlers, SocketService } from './contract';

export const browserSocket: SocketService = {
  connect(address: string, handlers: SocketHandlers): SocketConnection {
    // A connection of its own, never shared with an earlier one to the same address.
    const socket = io(address, { forceNew: true });
    const connection: SocketConnection = {
      emit: (event, ...args) => void socket.emit(event, ...args),
      close: () => void socket.close(),
    };
    const { onConnect } = handlers;
    if (onConnect) socket.on('connect', () => onConnect(connection));
    for (const [name, listener] of Object.entries(handlers.on ?? {})) socket.on(name, listener);
    return connection;
  },
};
