import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, normalize, extname } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Context, Hono } from 'hono';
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

/** Types worth compressing; pictures, fonts and sound are compressed already. */
const TEXT = new Set(['.html', '.js', '.css', '.svg', '.json']);

/** Vite names every built asset by its content hash, so such a file never changes under its name. */
const HASHED = /^assets\//;

/** Gzipped bodies by file and modification time: a build while the server runs is served fresh. */
const gzipped = new Map<string, { mtime: number; body: Uint8Array<ArrayBuffer> }>();

function gzipOf(file: string): Uint8Array<ArrayBuffer> {
  const mtime = statSync(file).mtimeMs;
  const hit = gzipped.get(file);
  if (hit && hit.mtime === mtime) return hit.body;
  const body = new Uint8Array(gzipSync(readFileSync(file)));
  gzipped.set(file, { mtime, body });
  return body;
}

function acceptsGzip(c: Context): boolean {
  return /\bgzip\b/.test(c.req.header('Accept-Encoding') ?? '');
}

/** Serves one file: compressed when the client takes it, hashed assets cached for good, the rest revalidated. */
function sendFile(c: Context, file: string, rel: string) {
  const ext = extname(file);
  const headers: Record<string, string> = {
    'Content-Type': TYPES[ext] ?? 'application/octet-stream',
    'Cache-Control': HASHED.test(rel) ? 'public, max-age=31536000, immutable' : 'no-cache',
  };
  if (!TEXT.has(ext)) return c.body(readFileSync(file), 200, headers);
  headers.Vary = 'Accept-Encoding';
  if (!acceptsGzip(c)) return c.body(readFileSync(file), 200, headers);
  return c.body(gzipOf(file), 200, { ...headers, 'Content-Encoding': 'gzip' });
}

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
    let rel = normalize(decoded).replace(/^([/\\])+/, '');
    if (rel.startsWith('..')) return c.notFound();
    let file = join(distDir, rel || 'index.html');
    if (!existsSync(file) || !extname(file)) {
      file = join(distDir, 'index.html');
      rel = 'index.html';
    }
    if (!existsSync(file)) return c.text('The app is not built: run npm run build.', 503);
    return sendFile(c, file, rel);
  });
}
