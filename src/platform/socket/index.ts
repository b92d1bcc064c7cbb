import { browserSocket } from './browser';
import type { SocketService } from './contract';
export type * from './contract';

/** The realtime socket client (Socket.IO); tests replace its member with a spy. */
export const socket: SocketService = { ...browserSocket };
