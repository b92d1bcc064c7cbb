import { execSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type ConsoleMessage, type Page } from 'playwright-core';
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
  /** Lets the running test meet a fault report it provokes on purpose (checked at the test's end). */
  allowFault(pattern: RegExp): void;
  close(): Promise<void>;
}

/**
 * Fault reports of the app's own code: Vue's warnings and what a window's app, its event dispatch,
 * the top-change listeners or a reply callback caught (the runtime logs those, so the app goes on).
 */
const CAUGHT_FAULT = /^\[(Vue warn\]|window |windows\]|http\])/;

/** The faults a session's pages met and no test has been told of yet, and what the running test allows. */
interface FaultLog {
  met: string[];
  allowed: RegExp[];
}
const logs = new Set<FaultLog>();

function watchFaults(page: Page, log: FaultLog) {
  page.on('pageerror', (err) => log.met.push(`page error: ${err.message}`));
  page.on('console', (msg: ConsoleMessage) => {
    if ((msg.type() === 'error' || msg.type() === 'warning') && CAUGHT_FAULT.test(msg.text())) log.met.push(msg.text());
  });
}

function takeFaults(log: FaultLog): string[] {
  const faults = log.met.filter((text) => !log.allowed.some((pattern) => pattern.test(text)));
  log.met = [];
  log.allowed = [];
  return faults;
}

/**
 * Fails the running test when a page met a Vue warning, a caught fault, a page error or an unhandled
 * rejection since the last check (`e2e/setup.ts` runs it after each test).
 */
export function failOnFaults(): void {
  refuse([...logs].flatMap(takeFaults));
}

function refuse(faults: string[]) {
  if (faults.length) throw new Error(`The page met ${faults.length} fault(s):\n${faults.join('\n')}`);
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
  const log: FaultLog = { met: [], allowed: [] };
  logs.add(log);
  // A tab the app opens is watched like its own page.
  context.on('page', (opened) => watchFaults(opened, log));
  const page = await context.newPage();
  // Actions wait for their element as long as polls wait for their state on a busy machine.
  page.setDefaultTimeout(30_000);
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
    allowFault(pattern) {
      log.allowed.push(pattern);
    },
    async close() {
      await browser.close();
      await server.close();
      // What came after the last test's check (a session shared by a file's tests closes after them).
      logs.delete(log);
      refuse(takeFaults(log));
    },
  };
}

/** The layer of an open window, by id. */
export function windowLayer(page: Page, id: string) {
  return page.locator(`.qw-window[data-window-id="${id}"]`);
}
