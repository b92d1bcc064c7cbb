import { pageStore, runtimeStore, socket, type SocketConnection } from '@/platform';
import { request } from '@/common';
import { socketAddress } from '@/settings';
import { routeNewMsg, type NewMsgRouter } from './newMsg';

/**
 * The launch window's realtime socket. One connection at a time: connecting again closes the
 * earlier one first, so that each `new_msg` is handled once.
 */
export function createRealtime(router: NewMsgRouter) {
  let current: SocketConnection | null = null;

  function close() {
    current?.close();
    current = null;
  }

  /** Connects as the stored member; without a stored member id there is nothing to connect. */
  function connect() {
    close();
    const userId = pageStore.getItem('user_id');
    if (!userId) return;
    current = socket.connect(socketAddress(request.main_domain), {
      // On every connection, reconnections included. The token lets the server check the id.
      onConnect: (connection) => connection.emit('login', userId, runtimeStore.getItem('apptoken')),
      on: { new_msg: (text) => routeNewMsg(text, router) },
    });
  }

  return { connect, close };
}
