import { namespacedStore } from './browser';
export type { KeyValueStore } from './contract';

/** The runtime's own store (session, profile, caches). */
export const runtimeStore = namespacedStore('quiravel.runtime:');
/** The page store (token copy, member id, badge counters). */
export const pageStore = namespacedStore('quiravel.page:');
