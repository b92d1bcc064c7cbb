import { afterEach } from 'vitest';

// Every test starts with empty stores.
afterEach(() => {
  // Server tests run in node, without a browser store.
  globalThis.localStorage?.clear();
});
