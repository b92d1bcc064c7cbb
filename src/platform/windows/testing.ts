import type { Component } from 'vue';
import type * as Pages from './pages';

/**
 * Screens served by page address in unit tests, in place of src/pages. Use with
 * `vi.mock('<path>/windows/pages', async (real) => testPagesModule(await real()))`.
 */
export const testPages = new Map<string, Component>();

export function testPagesModule(real: typeof Pages): typeof Pages {
  return {
    ...real,
    hasPage: (page) => testPages.has(page),
    loadPage: (page) => (testPages.has(page) ? Promise.resolve(testPages.get(page)!) : null),
  };
}

/** Lets pending page loads, mounts and fired events run (real timers). */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
