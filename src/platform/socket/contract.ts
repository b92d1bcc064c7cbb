export type SocketListener = (...args: unknown[]) => void;

export interface SocketHandlers {
  /** Every successful connection, reconnections included. */
  onConnect?: (connection: SocketConnection) => void;
  /** Events the server sends, by name. */
  on?: Record<string, SocketListener>;
}

/** One Socket.IO connection; it reconnects by itself until closed. */
export interface SocketConnection {
  emit(event: string, ...args: unknown[]): void;
  close(): void;
}

export interface SocketService {
  connect(address: string, handlers: SocketHandlers): SocketConnection;
}
