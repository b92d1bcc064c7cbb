import { browserSocket } from './browser';
export type * from './contract';

/** The realtime socket client (Socket.IO). */
export const socket = {
  connect: browserSocket.connect,
};
