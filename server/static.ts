import { existsSync, readFileSync } from 'node:fs';
import { join, normalize, extname } from 'node:path';
import type { Hono } from 'hono';
import { decodePath } from './reply';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.json': 'application/json',
  '.mp3': 'audio/mpeg',
};

/** Serves the built app from dist/, and /settings.js with the run-time settings of this back end. */
export function registerStatic(app: Hono, distDir: string, runtimeSettings: () => Record<string, unknown>) {
  app.get('/settings.js', (c) =>
    c.body(
      `window.__QUIRAVEL_SETTINGS__ = Object.assign(${JSON.stringify(runtimeSettings())}, window.__QUIRAVEL_SETTINGS__ || {});`,
      200,
      { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' },
    ),
  );
  app.get('*', (c) => {
    const decoded = decodePath(c.req.path);
    if (decoded === null) return c.notFound();
    const rel = normalize(decoded).replace(/^([/\\])+/, '');
    if (rel.startsWith('..')) return c.notFound();
    let file = join(distDir, rel || 'index.html');
    if (!existsSync(file) || !extname(file)) file = join(distDir, 'index.html');
    if (!existsSync(file)) return c.text('The app is not built: run npm run build.', 503);
    return c.body(readFileSync(file), 200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
  });
}
