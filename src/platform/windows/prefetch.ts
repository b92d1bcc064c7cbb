import { loadedPage, loadPage, parseAddress } from './pages';

// Screens fetched before they are opened: what opens one is marked with its address (`data-page`).

/** Fetches a screen's chunk as the finger goes down on what opens it, so that it is mostly there when the tap ends. */
export function prefetchOnPress(container: HTMLElement) {
  container.addEventListener('pointerdown', prefetchMarked, { capture: true, passive: true });
}

function prefetchMarked(e: Event) {
  const marked = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-page]') : null;
  if (marked?.dataset.page) prefetch(marked.dataset.page);
}

function prefetch(address: string) {
  const { page } = parseAddress(address);
  if (!loadedPage(page)) void loadPage(page)?.catch(() => {});
}

/**
 * Once a window is drawn, the screens that its marked entries open are fetched in idle moments,
 * one in each, so that a first open finds its screen at hand as a later one does.
 */
export function prefetchWhenIdle(layer: HTMLElement) {
  if (typeof requestIdleCallback !== 'function') return;
  // Not before the window's first frame is out: a chunk's styles coming in make the page restyle.
  requestAnimationFrame(() => setTimeout(() => requestIdleCallback(scan)));
  function scan() {
    const pages = new Set<string>();
    for (const el of Array.from(layer.querySelectorAll<HTMLElement>('[data-page]'))) {
      const page = el.dataset.page ? parseAddress(el.dataset.page).page : '';
      if (page && !loadedPage(page)) pages.add(page);
    }
    const queue = [...pages];
    const next = () => {
      const page = queue.shift();
      if (page === undefined) return;
      prefetch(page);
      requestIdleCallback(next);
    };
    next();
  }
}
