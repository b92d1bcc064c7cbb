import { fileURLToPath } from 'node:url';
import { startServer } from './app';

const distDir = fileURLToPath(new URL('../dist', import.meta.url));
const fixedPosition = process.env.FIXED_POSITION;

const server = await startServer({
  port: Number(process.env.PORT ?? 8080),
  socketPort: Number(process.env.SOCKET_PORT ?? 2120),
  host: process.env.HOST ?? '127.0.0.1',
  distDir,
  appSettings: fixedPosition ? { fixedPosition: JSON.parse(fixedPosition) } : {},
});
console.log(`Quiravel development back end: ${server.url} (socket on port ${server.socketPort})`);
