import { afterEach } from 'vitest';

// Every test starts with empty stores.
afterEach(() => {
  // Server tests run in node, without a browser store.
  globalThis.localStorage?.clear();
});

// The test page lays nothing out: whatever is observed counts as on screen, a moment later.
if (typeof window !== 'undefined') {
  window.IntersectionObserver = class {
    private live = true;
    constructor(private readonly callback: IntersectionObserverCallback) {}
    observe(target: Element) {
      setTimeout(() => this.live && this.callback([{ target, isIntersecting: true } as IntersectionObserverEntry], this as unknown as IntersectionObserver));
    }
    unobserve() {}
    disconnect() {
      this.live = false;
    }
    takeRecords() {
      return [];
    }
  } as unknown as typeof IntersectionObserver;
}
