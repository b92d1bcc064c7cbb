// npm run dev: the back end and Vite's hot-reloading server side by side (the app at http://localhost:5173).
import { spawn } from 'node:child_process';
import { developmentEnv } from '../build/developmentEnv.ts';

const children = [
  spawn(process.execPath, ['--import', 'tsx', '--watch', 'server/index.ts'], { stdio: 'inherit' }),
  spawn('npx', ['vite'], { stdio: 'inherit', env: developmentEnv() }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
for (const c of children) c.on('exit', () => (stop(), process.exit(0)));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, stop);
