import { fileURLToPath } from 'node:url';
import { startServer } from './app';
import { defaultKeysNotice } from './defaultKeys';

const distDir = fileURLToPath(new URL('../dist', import.meta.url));
const fixedPosition = process.env.FIXED_POSITION;
// A browser on a desk has no position of its own: the phone stands in 安阳 (BD-09) unless told
// otherwise (FIXED_POSITION='{"longitude":…,"latitude":…}', or 'none' for the browser's own).
const ANYANG = { longitude: 114.3985, latitude: 36.1045 };

const server = await startServer({
  port: Number(process.env.PORT ?? 8080),
  socketPort: Number(process.env.SOCKET_PORT ?? 2120),
  host: process.env.HOST ?? '127.0.0.1',
  distDir,
  appSettings: { fixedPosition: fixedPosition === 'none' ? null : fixedPosition ? JSON.parse(fixedPosition) : ANYANG },
});
console.log(`Quiravel development back end: ${server.url} (socket on port ${server.socketPort})`);
const keys = defaultKeysNotice();
if (keys) console.warn(keys);
