// The block editor's test screen with short and long content, at the throttle of the run: how long a
// key takes to its frame while the member types, and how much of the page's thread the editor
// takes while he only reads. Part of `npm run bench`.
import type { Browser, CDPSession } from 'playwright-core';
import type { RunningServer } from '../server/app';

const SAVE_KEY = 'meditAutosavecircle/test';
/** Keys typed per measurement, and the pause between them (not a divisor of the autosave second). */
const KEYS = 100;
const KEY_GAP_MS = 110;
const IDLE_MS = 6000;

/** Saved content of `blocks` blocks: lines of text, each ended by a line break, as Enter makes them. */
function savedContent(blocks: number): string {
  const parts: string[] = [];
  for (let i = 0; parts.length < blocks; i++) {
    parts.push(`<span data-medit="true" data-meditmode="text">第${i + 1}段：今天洗车，顺便做了保养，车况良好。</span>`);
    if (parts.length < blocks) parts.push('<span data-medit="true" data-meditmode="br" style="display: block;"> </span>');
  }
  return parts.join('');
}

// In the page: each key's time from its event to the end of the frame that shows it.
const KEY_PROBE = () => {
  const w = window as unknown as { __keys: number[] };
  w.__keys = [];
  document.addEventListener(
    'keydown',
    (e) => {
      const from = e.timeStamp;
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => w.__keys.push(performance.now() - from);
        ch.port2.postMessage(0);
      });
    },
    true,
  );
};

/**
 * Types letters as a keyboard would, each stamped with the moment it was pressed: a key that has to
 * wait for a busy page counts its wait (the driver's own typing would stamp it when the page takes it).
 */
async function typeKeys(cdp: CDPSession, count: number, gapMs: number) {
  for (let i = 0; i < count; i++) {
    const key = String.fromCharCode(97 + (i % 26));
    const timestamp = Date.now() / 1000;
    const code = `Key${key.toUpperCase()}`;
    const windowsVirtualKeyCode = key.toUpperCase().charCodeAt(0);
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key, code, text: key, windowsVirtualKeyCode, timestamp });
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key, code, windowsVirtualKeyCode, timestamp });
    await new Promise((resolve) => setTimeout(resolve, gapMs));
  }
}

const p95 = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(s.length * 0.95) - 1)];
};

/** Key-to-frame p95 with 5 and with 500 blocks, and the 500-block editor's idle share of the thread. */
export async function editorFigures(browser: Browser, server: RunningServer, throttle: number): Promise<Record<string, number>> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, locale: 'zh-CN', hasTouch: true });
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const figures: Record<string, number> = {};
  try {
    await page.goto(server.url);
    await page.waitForFunction(() => !document.getElementById('qw-splash') && !!document.querySelector('.qw-window[data-window-id="default"] .service-label'), null, {
      timeout: 60_000,
    });
    await page.evaluate(KEY_PROBE);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await cdp.send('Performance.enable');
    const taskSeconds = async () => {
      const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
      return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
    };
    for (const blocks of [5, 500]) {
      await page.evaluate(
        ({ key, markup }) => {
          const q = window.__quiravel!;
          // Closed first: a closing editor saves what it shows.
          q.windows.getById('circle/test')?.close();
          q.pageStore.setItem(key, markup);
          q.windows.create('circle/test', 'circle/test').show('none');
        },
        { key: SAVE_KEY, markup: savedContent(blocks) },
      );
      await page.waitForFunction((n) => document.querySelector('#medit')?.children.length === n, blocks, { timeout: 60_000 });
      // The member edits the last line: a tap on it, the caret in it.
      const last = page.locator('#medit > span[data-meditmode="text"]').last();
      await last.scrollIntoViewIfNeeded();
      const box = (await last.boundingBox())!;
      await page.touchscreen.tap(box.x + box.width - 4, box.y + box.height / 2);
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-meditmode') === 'text', null, { timeout: 60_000 });
      await page.evaluate(() => {
        const sel = getSelection()!;
        sel.selectAllChildren(document.activeElement!);
        sel.collapseToEnd();
      });
      await page.waitForTimeout(1500);
      if (blocks === 500) {
        const before = await taskSeconds();
        await page.waitForTimeout(IDLE_MS);
        figures['editor 500 blocks idle, % of thread'] = ((await taskSeconds()) - before) / (IDLE_MS / 1000) * 100;
      }
      await page.evaluate(() => ((window as unknown as { __keys: number[] }).__keys.length = 0));
      await typeKeys(cdp, KEYS, KEY_GAP_MS);
      await page.waitForFunction((n) => (window as unknown as { __keys: number[] }).__keys.length >= n, KEYS, { timeout: 60_000 });
      const keys = await page.evaluate(() => (window as unknown as { __keys: number[] }).__keys.slice());
      figures[`editor ${blocks} blocks key to frame p95, ms`] = p95(keys);
      if (blocks === 500) figures['editor 500 blocks key to frame worst, ms'] = Math.max(...keys);
    }
  } finally {
    await context.close();
  }
  return figures;
}
