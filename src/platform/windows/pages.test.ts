/*
 * Checks the store of loaded screens in pages.ts through windows mounted in a test root: an
 * address loaded once mounts again without asking the resolver, and a new resolver empties the
 * store. Each test sets its own resolver, and the hook after it resets the windows and puts the
 * app's resolver back.
 */
import { afterEach, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { resetWindows, useWindowRoot, windows } from './manager';
import { setPageResolver } from './pages';
import { resolveScreen } from '@/screens';
import { testRoot } from '@/test/windows';

afterEach(() => {
  resetWindows();
  setPageResolver(resolveScreen);
});

const Screen = defineComponent({ render: () => h('p', { class: 'screen' }, 'here') });
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

it('mounts a screen loaded before without waiting for a task, yet after the opener has returned', async () => {
  let loads = 0;
  // A chunk that comes in a task later, as from the network.
  setPageResolver(() => {
    loads++;
    return new Promise((resolve) => setTimeout(() => resolve(Screen), 0));
  });
  const root = testRoot();
  useWindowRoot(root);
  const layer = () => root.querySelector('[data-window-id="w"] .screen');

  windows.create('screen', 'w');
  await nextTask();
  await nextTask();
  expect(layer()).not.toBeNull();
  windows.getById('w')!.close();

  // The timer is queued before the window is created, so `beforeTask`, read two microtask turns
  // later, still precedes it. A screen fetched again through its own 0 ms timer could not be there
  // yet.
  const task = nextTask();
  windows.create('screen', 'w');
  const seenByOpener = layer();
  await Promise.resolve();
  await Promise.resolve();
  const beforeTask = layer();
  await task;
  expect(seenByOpener).toBeNull();
  expect(beforeTask).not.toBeNull();
  expect(loads).toBe(1);
});

it('forgets the loaded screens when another resolver takes over', async () => {
  const Other = defineComponent({ render: () => h('p', { class: 'screen' }, 'other') });
  const root = testRoot();
  useWindowRoot(root);
  // Both rounds use one address, so "other" can appear only if setPageResolver dropped the first
  // screen.
  for (const [screen, text] of [[Screen, 'here'], [Other, 'other']] as const) {
    setPageResolver(() => Promise.resolve(screen));
    windows.create('screen', 'w');
    await nextTask();
    expect(root.querySelector('[data-window-id="w"] .screen')?.textContent).toBe(text);
    windows.getById('w')!.close();
  }
});
