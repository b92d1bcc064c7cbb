import { describe, expect, it } from 'vitest';
import { pageStore, runtimeStore } from '.';
import { namespacedStore } from './browser';

describe('the two stores', () => {
  it('are shared: another window reading the same store sees what one wrote', () => {
    runtimeStore.setItem('apptoken', 'tok');
    pageStore.setItem('unusenum', String(3));
    // Each window of the app reads the same browser store under the same namespace.
    expect(namespacedStore('quiravel.runtime:').getItem('apptoken')).toBe('tok');
    expect(namespacedStore('quiravel.page:').getItem('unusenum')).toBe('3');
  });

  it.each([
    ['runtimeStore', runtimeStore, pageStore],
    ['pageStore', pageStore, runtimeStore],
  ])('keep separate namespaces: clearing %s leaves the other and foreign keys', (_, cleared, kept) => {
    localStorage.setItem('quiravel.device-id', 'dev1');
    cleared.setItem('apptoken', 'a');
    cleared.setItem('user_id', '1');
    kept.setItem('apptoken', 'b');
    expect(cleared.keys().sort()).toEqual(['apptoken', 'user_id']);

    cleared.clear();

    expect(cleared.keys()).toEqual([]);
    expect(cleared.getItem('apptoken')).toBeNull();
    expect(kept.getItem('apptoken')).toBe('b');
    expect(kept.keys()).toEqual(['apptoken']);
    expect(localStorage.getItem('quiravel.device-id')).toBe('dev1');
  });
});
