// npm start: builds the app (as a development build, with the development update key) when the
// build is missing, older than its sources, or made with other build settings (VITE_ variables),
// then runs the back end.
import { execSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { developmentEnv } from '../build/developmentEnv.ts';

const env = developmentEnv();

function newest(dir) {
  let t = 0;
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    t = Math.max(t, e.isDirectory() ? newest(p) : statSync(p).mtimeMs);
  }
  return t;
}

/** A digest of this environment's build settings (a digest only: some are keys). */
function buildSettings() {
  const vars = Object.keys(env).filter((k) => k.startsWith('VITE_')).sort();
  return createHash('sha256').update(JSON.stringify(vars.map((k) => [k, env[k]]))).digest('hex');
}

const settingsFile = 'dist/.build-settings';
const built = existsSync('dist/index.html') ? statSync('dist/index.html').mtimeMs : 0;
const sources = Math.max(newest('src'), newest('public'), newest('build'), statSync('index.html').mtimeMs, statSync('vite.config.ts').mtimeMs);
const lastSettings = existsSync(settingsFile) ? readFileSync(settingsFile, 'utf8') : null;
if (built < sources || lastSettings !== buildSettings()) {
  execSync('npx vite build', { stdio: 'inherit', env });
  writeFileSync(settingsFile, buildSettings());
}

const server = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], { stdio: 'inherit' });
server.on('exit', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
