import { execSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startServer, type RunningServer } from '../server/app';

const distDir = fileURLToPath(new URL('../dist', import.meta.url));
const shotDir = fileURLToPath(new URL('./shots/', import.meta.url));

/** Chromium from the CHROMIUM setting, else the first one on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM) return process.env.CHROMIUM;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* try the next name */
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM');
}

export interface AppSession {
  server: RunningServer;
  browser: Browser;
  page: Page;
  /** Saves a screenshot under e2e/shots/. */
  shot(name: string): Promise<void>;
  close(): Promise<void>;
}

/** A fresh back end on free ports and a phone-sized page on the app; `touch` makes it a touch screen. */
export async function openApp(appSettings: Record<string, unknown> = {}, { touch = false } = {}): Promise<AppSession> {
  if (!existsSync(`${distDir}/index.html`)) throw new Error('Build the app first (vite build)');
  const server = await startServer({ port: 0, socketPort: 0, distDir, appSettings });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale: 'zh-CN', hasTouch: touch });
  const page = await context.newPage();
  // Actions wait for their element as long as polls wait for their state on a busy machine.
  page.setDefaultTimeout(30_000);
  page.on('pageerror', (err) => console.error('[page error]', err.message));
  await page.goto(server.url);
  // Every test file starts from the same state: the launch window up with home shown.
  await page.waitForFunction(() => !document.getElementById('qw-splash') && !!document.querySelector('.qw-window[data-window-id="default"] .service-label'), null, {
    timeout: 60_000,
  });
  return {
    server,
    browser,
    page,
    async shot(name) {
      mkdirSync(shotDir, { recursive: true });
      await page.screenshot({ path: `${shotDir}${name}.png` });
    },
    async close() {
      await browser.close();
      await server.close();
    },
  };
}

/** The layer of an open window, by id. */
export function windowLayer(page: Page, id: string) {
  return page.locator(`.qw-window[data-window-id="${id}"]`);
}
