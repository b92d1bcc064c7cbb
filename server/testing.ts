import { buildApp } from './app';
import { createContext } from './context';

/** A fresh back end in memory for a server test, and a POST of JSON to any of its paths. */
export function testBackEnd() {
  const ctx = createContext(() => {});
  const app = buildApp(ctx, { distDir: '/nonexistent', settings: () => ({}) });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const post = async (path: string, data: unknown = {}): Promise<any> => {
    const res = await app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(data) });
    return res.json();
  };
  return { ctx, post };
}
