import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';

/**
 * The screens among the `.vue` files under the pages folder, as page addresses. A file inside a
 * folder named like a screen beside it (`business/addorder/CouponList` beside `business/addorder`)
 * is a part of that screen: no page address of its own.
 */
export function screenAddresses(files: string[]): string[] {
  const pages = files.filter((f) => f.endsWith('.vue')).map((f) => f.slice(0, -'.vue'.length));
  const all = new Set(pages);
  const isPart = (page: string) => {
    const folders = page.split('/').slice(0, -1);
    return folders.some((_, i) => all.has(folders.slice(0, i + 1).join('/')));
  };
  return pages.filter((p) => !isPart(p)).sort();
}

function listFiles(dir: string, root = dir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? listFiles(join(dir, e.name), root) : [relative(root, join(dir, e.name)).split(sep).join('/')],
  );
}

const ID = 'virtual:screens';
const RESOLVED = '\0' + ID;

/**
 * `virtual:screens`: every screen's loader by page address. Each screen is a chunk of its own
 * and its parts are bundled with it.
 */
export function screensPlugin(pagesDir: string): Plugin {
  return {
    name: 'quiravel-screens',
    resolveId: (id) => (id === ID ? RESOLVED : null),
    load(id) {
      if (id !== RESOLVED) return null;
      const lines = screenAddresses(listFiles(pagesDir)).map(
        (page) => `  ${JSON.stringify(page)}: () => import(${JSON.stringify(join(pagesDir, page + '.vue').split(sep).join('/'))}),`,
      );
      return `export default {\n${lines.join('\n')}\n};\n`;
    },
    configureServer(server) {
      // A screen added or removed while developing changes the list.
      const changed = (file: string) => {
        if (!file.startsWith(pagesDir) || !file.endsWith('.vue')) return;
        const mod = server.moduleGraph.getModuleById(RESOLVED);
        if (mod) server.moduleGraph.invalidateModule(mod);
        server.ws.send({ type: 'full-reload' });
      };
      server.watcher.on('add', changed);
      server.watcher.on('unlink', changed);
    },
  };
}
