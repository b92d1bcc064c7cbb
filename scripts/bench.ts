// npm run bench [-- --against <rev>] [--rounds N] [--later N] [--only editor]: the working tree's
// build against another revision's build, taken in turns in one run, in Chromium at 4x CPU throttle
// and phone size. A shared machine's absolute times vary from run to run; the ratios are what to read.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { startServer, type RunningServer } from '../server/app';
import { chromiumPath } from '../e2e/harness';
import { editorFigures } from './benchEditor';

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

const THROTTLE = 4;
const CYCLES = Number(arg('cycles', '100'));
/** Later opens of each window per round: single opens vary by a factor of three, so each round takes several. */
const LATER = Math.max(1, Number(arg('later', '3')));
const ANYANG = { longitude: 114.3985, latitude: 36.1045 };
const MEMBER = { username: '13912345678', password: 'abc123' };
/** A paid wash order of the demo member (seed data). */
const ORDER = { orderid: 1102, ordertype: '1' };


const root = process.cwd();
const against = arg('against', 'main');
const rounds = Number(arg('rounds', '5'));
/** `editor`: only the block editor's figures (no app start, opens or growth). */
const only = arg('only', '');
const git = (...args: string[]) => execFileSync('git', args, { cwd: root, encoding: 'utf8' }).trim();

function build(dir: string, outDir: string) {
  execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: dir,
    stdio: 'inherit',
  });
}

/** Builds the working tree and the other revision (in a temporary worktree, removed afterwards). */
function buildBoth(tmp: string): { mine: string; theirs: string; rev: string } {
  const rev = git('rev-parse', '--short', against);
  const mine = join(tmp, 'mine');
  const theirs = join(tmp, 'theirs');
  build(root, mine);
  const tree = join(tmp, 'tree');
  git('worktree', 'add', '--detach', tree, rev);
  try {
    symlinkSync(join(root, 'node_modules'), join(tree, 'node_modules'));
    build(tree, theirs);
  } finally {
    git('worktree', 'remove', '--force', tree);
  }
  return { mine, theirs, rev };
}

// In the page from its first script: long tasks, the finger's first touch, and when home shows.
const PROBE = () => {
  const b = { longTasks: [] as [number, number][], down: 0, home: 0 };
  (window as unknown as { __bench: typeof b }).__bench = b;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('pointerdown', () => (b.down = performance.now()), true);
  const homeShown = () =>
    !document.getElementById('qw-splash') && !!document.querySelector('.qw-window[data-window-id="default"] .service-label');
  const step = () => (homeShown() ? (b.home = performance.now()) : requestAnimationFrame(step));
  requestAnimationFrame(step);
};

/**
 * The frame (rAF time) at which `selector` is first in a shown window layer `id`, after `act` (the tap).
 * The watch runs in the page from before the tap: started after it, the driver's own round trips
 * would stand in for the app's time whenever the app is quicker than they are.
 */
async function frameWith(page: Page, id: string, selector: string, act: () => Promise<unknown> = async () => {}): Promise<number> {
  await page.evaluate(
    ({ id, selector }) => {
      const w = window as unknown as { __frame?: Promise<number> };
      w.__frame = new Promise<number>((resolve, reject) => {
        const limit = performance.now() + 60_000;
        const ready = () => {
          const layer = document.querySelector<HTMLElement>(`.qw-window[data-window-id="${id}"]`);
          const el = layer?.querySelector(selector);
          return !!layer && layer.style.display !== 'none' && !!el && (el.textContent ?? '').trim() !== '';
        };
        const step = () => {
          if (ready()) resolve(performance.now());
          else if (performance.now() > limit) reject(new Error(`${selector} never showed in ${id}`));
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
    },
    { id, selector },
  );
  await act();
  return page.evaluate(() => (window as unknown as { __frame: Promise<number> }).__frame);
}

/**
 * Waits until no request has run for a while and the page has an idle moment, so that every tap
 * meets an app at rest (as a member's does) rather than the tail of the previous step.
 */
async function quiet(page: Page) {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const step = () => {
          const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
          const last = entries.reduce((t, e) => Math.max(t, e.startTime, e.responseEnd), 0);
          if (performance.now() - last > 600) requestIdleCallback(() => resolve(), { timeout: 2000 });
          else setTimeout(step, 100);
        };
        step();
      }),
  );
}

const down = (page: Page) => page.evaluate(() => (window as unknown as { __bench: { down: number } }).__bench.down);

async function closed(page: Page, id: string) {
  await page.waitForFunction((id) => !document.querySelector(`.qw-window[data-window-id="${id}"]`), id, { timeout: 60_000 });
}

async function throttled(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale: 'zh-CN' });
  // tsx names functions through a helper of its own; functions sent to the page need it there too.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { context, page, cdp };
}

async function logIn(server: RunningServer) {
  const res = await fetch(`${server.url}api/member/passport/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(MEMBER),
  });
  return ((await res.json()) as { data: { token: string; user_id: number } }).data;
}

/** A round's samples of each figure: one each, several for the later opens. */
type Figures = Record<string, number[]>;

const addSample = (f: Figures, key: string, value: number) => void (f[key] ??= []).push(value);

const passes = () => ['first', ...Array<'later'>(LATER).fill('later')] as const;

/** One cold start and the opens of three windows, first and later. */
async function round(browser: Browser, server: RunningServer, dist: string): Promise<Figures> {
  const { context, page } = await throttled(browser);
  const f: Figures = {};
  try {
    await page.goto(server.url);
    await page.waitForFunction(() => (window as unknown as { __bench: { home: number } }).__bench.home > 0, null, { timeout: 60_000, polling: 100 });
    const start = await page.evaluate(() => {
      const b = (window as unknown as { __bench: { home: number; longTasks: [number, number][] } }).__bench;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
      const blocking = b.longTasks.filter(([t]) => t < b.home).reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0);
      const files = performance
        .getEntriesByType('resource')
        .filter((e) => (e as PerformanceResourceTiming).responseEnd <= b.home)
        .map((e) => new URL(e.name).pathname)
        .filter((p) => /\.(js|css)$/.test(p));
      return { home: b.home, fcp, blocking, files };
    });
    const gz = (ext: string) =>
      start.files.filter((p) => p.endsWith(ext) && existsSync(join(dist, p))).reduce((sum, p) => sum + gzipSync(readFileSync(join(dist, p))).length, 0) / 1024;
    addSample(f, 'cold start to home visible, ms', start.home);
    addSample(f, 'first contentful paint, ms', start.fcp);
    addSample(f, 'blocking time to home, ms', start.blocking);
    addSample(f, 'JS at home, kB gzip', gz('.js'));
    addSample(f, 'CSS at home, kB gzip', gz('.css'));
    addSample(f, 'JS files at home', start.files.filter((p) => p.startsWith('/assets/') && p.endsWith('.js')).length);

    // The wash list from the home entry, then a merchant from the list: tap to first frame with content.
    const home = page.locator('.qw-window[data-window-id="default"]');
    for (const pass of passes()) {
      await quiet(page);
      const listAt = await frameWith(page, 'paint/business_wash_list', '.biz-row-name', () =>
        home.locator('.service-entry', { hasText: 'Quira洗车' }).click(),
      );
      addSample(f, `wash list ${pass} open, ms`, listAt - (await down(page)));
      const list = page.locator('.qw-window[data-window-id="paint/business_wash_list"]');
      await quiet(page);
      const detailAt = await frameWith(page, 'business_detail', '.bd-name-title', () => list.locator('.biz-row-main').first().click());
      addSample(f, `merchant detail ${pass} open, ms`, detailAt - (await down(page)));
      await page.goBack();
      await closed(page, 'business_detail');
      await page.goBack();
      await closed(page, 'paint/business_wash_list');
    }

    // The order detail of a paid order, opened as the checkout opens it.
    const session = await logIn(server);
    await page.evaluate((s) => {
      const q = window.__quiravel!;
      q.runtimeStore.setItem('apptoken', s.token);
      q.runtimeStore.setItem('expire', String(Date.now() + 86_400_000));
      q.pageStore.setItem('apptoken', s.token);
      q.pageStore.setItem('user_id', String(s.user_id));
    }, session);
    for (const pass of passes()) {
      await quiet(page);
      let from = 0;
      const at = await frameWith(page, 'order_detail', '.od-row .od-value', async () => {
        from = await page.evaluate((extras) => {
          const t = performance.now();
          window.__quiravel!.windows.create('member/order/order_detail', 'order_detail', {}, extras).show('pop-in');
          return t;
        }, ORDER);
      });
      addSample(f, `order detail ${pass} open, ms`, at - from);
      await page.goBack();
      await closed(page, 'order_detail');
    }
  } finally {
    await context.close();
  }
  return f;
}

/** DOM nodes, listeners and heap before and after 100 open/close cycles of the wash list. */
async function growth(browser: Browser, server: RunningServer): Promise<Record<string, number>> {
  const { context, page, cdp } = await throttled(browser);
  try {
    await page.goto(server.url);
    await page.waitForFunction(() => (window as unknown as { __bench: { home: number } }).__bench.home > 0, null, { timeout: 60_000, polling: 100 });
    const entry = page.locator('.qw-window[data-window-id="default"] .service-entry', { hasText: 'Quira洗车' });
    const cycle = async () => {
      await frameWith(page, 'paint/business_wash_list', '.biz-row-name', () => entry.click());
      await page.goBack();
      await closed(page, 'paint/business_wash_list');
    };
    await cdp.send('Performance.enable');
    const metrics = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
      return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
    };
    // Before counting, the app makes what it makes once: the chunks of the first open, what start-up
    // leaves for later, the screens the list's rows open (fetched while it shows). Then a cycle like
    // the counted ones: both counts are taken after such a cycle, once the page is at rest.
    await cycle();
    await frameWith(page, 'paint/business_wash_list', '.biz-row-name', () => entry.click());
    await quiet(page);
    await page.goBack();
    await closed(page, 'paint/business_wash_list');
    await cycle();
    await quiet(page);
    const before = await metrics();
    for (let i = 0; i < CYCLES; i++) {
      await cycle();
      if ((i + 1) % 25 === 0) process.stdout.write(`  ${i + 1} cycles\n`);
    }
    await quiet(page);
    const after = await metrics();
    return {
      [`DOM nodes grown over ${CYCLES} cycles`]: after.Nodes - before.Nodes,
      [`listeners grown over ${CYCLES} cycles`]: after.JSEventListeners - before.JSEventListeners,
      [`heap grown over ${CYCLES} cycles, kB`]: (after.JSHeapUsedSize - before.JSHeapUsedSize) / 1024,
    };
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

async function main() {
  const tmp = mkdtempSync(join(tmpdir(), 'quiravel-bench-'));
  const servers: RunningServer[] = [];
  let browser: Browser | null = null;
  try {
    const { mine, theirs, rev } = buildBoth(tmp);
    if (!existsSync(join(theirs, 'index.html'))) throw new Error(`${rev} did not build`);
    const appSettings = { fixedPosition: ANYANG };
    for (const dist of [mine, theirs]) servers.push(await startServer({ port: 0, socketPort: 0, distDir: dist, appSettings }));
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
    const runs: Figures[][] = [[], []];
    const dists = [mine, theirs];
    for (let r = 0; r < rounds; r++) {
      // Turns alternate which build goes first, so neither always meets the machine in the same mood.
      const order = r % 2 ? [1, 0] : [0, 1];
      for (const i of order) {
        const app = only === 'editor' ? {} : await round(browser, servers[i], dists[i]);
        const editor = Object.fromEntries(Object.entries(await editorFigures(browser, servers[i], THROTTLE)).map(([k, v]) => [k, [v]]));
        runs[i].push({ ...app, ...editor });
      }
      process.stdout.write(`round ${r + 1}/${rounds} done\n`);
    }
    let grown: Record<string, number>[] = [{}, {}];
    if (only !== 'editor') {
      process.stdout.write(`${CYCLES} open/close cycles per build\n`);
      grown = [await growth(browser, servers[0]), await growth(browser, servers[1])];
    }
    const table = (label: string, a: number, b: number) => {
      const ratio = b === 0 ? (a === 0 ? '1.00×' : '—') : `${(a / b).toFixed(2)}×`;
      return `${label.padEnd(42)} ${a.toFixed(1).padStart(9)} ${b.toFixed(1).padStart(9)}   ${ratio}`;
    };
    console.log(`\nworking tree vs ${rev}, medians of ${rounds} rounds (${LATER} later opens each) at ${THROTTLE}× CPU, 390×844\n`);
    console.log(`${'figure'.padEnd(42)} ${'this'.padStart(9)} ${rev.padStart(9)}   ratio`);
    for (const key of Object.keys(runs[0][0])) {
      console.log(table(key, median(runs[0].flatMap((f) => f[key])), median(runs[1].flatMap((f) => f[key]))));
    }
    for (const key of Object.keys(grown[0])) console.log(table(key, grown[0][key], grown[1][key]));
  } finally {
    await browser?.close();
    for (const s of servers) await s.close();
    rmSync(tmp, { recursive: true, force: true });
    git('worktree', 'prune');
  }
}

await main();
