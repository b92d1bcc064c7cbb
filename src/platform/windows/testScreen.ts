import { afterEach, beforeEach } from 'vitest';
import { defineComponent, h, onMounted, onUnmounted, ref, type Ref } from 'vue';
import { useWindowRoot, windows } from './manager';
import { useWindowContext, useWindowEvent } from './context';
import { testPages } from './testing';
import { closeTestWindows, testRoot } from '@/test/windows';
import type { AppWindow, Extras, WindowStyle } from './contract';

// What the window manager's tests share. Their file mocks the pages module first:
// `vi.mock('./pages', async (real) => (await import('./testing')).testPagesModule(await real()))`.

export interface Mount {
  win: AppWindow;
  extras: Extras;
  scope: object;
  count: Ref<number>;
  unmounted: boolean;
}

export let mounts: Mount[] = [];
export let log: string[] = [];
export let root: HTMLElement;

// A screen that records each of its mounts and the runtime events it hears.
export const Screen = defineComponent({
  setup() {
    const { win, scope } = useWindowContext();
    const m: Mount = { win, extras: win.extras, scope, count: ref(0), unmounted: false };
    mounts.push(m);
    for (const name of ['loaded', 'show']) useWindowEvent(name, () => log.push(`screen:${name}`));
    onMounted(() => log.push('screen:mounted'));
    onUnmounted(() => (m.unmounted = true));
    return () => h('p', { class: 'screen' }, `${win.page}:${String(win.extras.n)}:${m.count.value}`);
  },
});

export const layer = (id: string) => root.querySelector<HTMLElement>(`[data-window-id="${id}"]`);
export const mountsOf = (id: string) => mounts.filter((m) => m.win.id === id);

export function open(id: string, style: WindowStyle = {}, extras: Extras = {}, opener: AppWindow | null = null) {
  return windows.create('screen', id, style, extras, opener);
}

/** Each test on a fresh window root, the recording screen at the addresses "screen" and "other". */
export function useRecordingWindows() {
  beforeEach(() => {
    testPages.set('screen', Screen);
    testPages.set('other', Screen);
    root = testRoot();
    useWindowRoot(root);
  });

  afterEach(() => {
    closeTestWindows();
    mounts = [];
    log = [];
  });
}
