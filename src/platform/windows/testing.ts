import { defineComponent, h, type Component } from 'vue';
import type * as Pages from './pages';

/**
 * Screens served by page address in unit tests, in place of src/pages (a promise: a screen whose
 * chunk is still coming). Use with
 * `vi.mock('<path>/windows/pages', async (real) => (await import('<path>/windows/testing')).testPagesModule(await real()))`.
 * This module must not load the window manager: the manager loads the mocked pages module.
 */
export const testPages = new Map<string, Component | Promise<Component>>();

export interface TestPagesOptions {
  /** Serve every address without a test screen a stub showing the address, instead of the missing-page screen. */
  stubOthers?: boolean;
}

export function testPagesModule(real: typeof Pages, { stubOthers = false }: TestPagesOptions = {}): typeof Pages {
  const screen = (page: string) => testPages.get(page) ?? (stubOthers ? stubScreen(page) : null);
  return {
    ...real,
    loadPage: (page) => {
      const found = screen(page);
      return found ? Promise.resolve(found) : null;
    },
  };
}

/** A screen that only shows its text. */
export const stubScreen = (text: string): Component => defineComponent({ render: () => h('div', text) });

/** Lets pending page loads, mounts and fired events run (real timers), `rounds` turns of the timer queue. */
export async function settle(rounds = 1) {
  for (let i = 0; i < rounds; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}
